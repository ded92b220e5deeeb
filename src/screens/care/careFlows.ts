import { MESSAGES_COLLECTION, newChatDocument } from '../../core/services';
import type { AppThunk, ChatMessageView } from '../../core/store';
import type { Position } from '../../platform/location/types';

// The care area's work with the outside services: the chat store, the map services, the
// dialler and the video room's permissions. The views dispatch these and show the outcome.

/** Writes a chat message to the doctor; resolves whether the chat store kept it. */
export const SendChatMessage =
  (message: ChatMessageView, partnerId: number | string): AppThunk<Promise<boolean>> =>
  async (_dispatch, getState, { chat }) => {
    const user = getState().user.user;
    if (user.id === undefined) return false;
    const doc = newChatDocument(message, user.id, partnerId);
    const written = await chat.add(MESSAGES_COLLECTION, { ...doc }, { token: user.token ?? '' });
    return written.kind === 'added';
  };

/** The driving route between two places; none when the map services give none. */
export const LookUpRoute =
  (from: Position, to: Position): AppThunk<Promise<Position[]>> =>
  async (_dispatch, _getState, { geo }) => {
    const result = await geo.directions(from, to);
    return result.kind === 'ok' ? result.value : [];
  };

/** Opens the dialler with the number; resolves false when nothing could open it. */
export const Dial =
  (mobile: string): AppThunk<Promise<boolean>> =>
  (_dispatch, _getState, { dialer }) =>
    dialer.dial(mobile);

/** Asks for the camera and the microphone before a call is joined. */
export const AskCallPermissions =
  (): AppThunk<Promise<boolean>> =>
  (_dispatch, _getState, { video }) =>
    video.requestPermissions();
