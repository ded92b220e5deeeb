import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { CallData } from '../../core/services';
import { useAppDispatch } from '../../core/store/hooks';
import type { VideoSession } from '../../platform/video/types';
import { useLatestRequest } from '../../shell/controls/useLatestRequest';
import { useServices } from '../../shell/ServicesContext';
import { callReducer, initialCall, type CallAction } from './callState';
import { AskCallPermissions } from './careFlows';

export const PERMISSION_NOTICE = 'Please allow the camera and the microphone to join the video call';
export const FAILED_NOTICE = 'The video call could not be connected';

/**
 * The session lives as long as the screen: made on opening, released (room, camera and
 * microphone) on closing. Events that come after closing are dropped.
 */
function useSession(dispatch: (a: CallAction) => void, onFailed: (message: string) => void) {
  const { video } = useServices();
  const [session, setSession] = useState<VideoSession | null>(null);
  const open = useRef(false);
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });
  useEffect(() => {
    open.current = true;
    const live =
      <A extends unknown[]>(f: (...args: A) => void) =>
      (...args: A) => {
        if (open.current) f(...args);
      };
    const made = video.createSession({
      connected: live(() => dispatch({ type: 'connected' })),
      disconnected: live(() => dispatch({ type: 'disconnected' })),
      failed: live((message: string) => {
        dispatch({ type: 'disconnected' });
        failed.current(message);
      }),
      videoTrackAdded: live((track) => dispatch({ type: 'trackAdded', track })),
      videoTrackRemoved: live((track) => dispatch({ type: 'trackRemoved', track })),
    });
    // the session is an outside resource: it exists from this effect until its cleanup
    setSession(made);
    return () => {
      open.current = false;
      made.release();
    };
  }, [video, dispatch]);
  return { session, open };
}

/**
 * The video call's state and what it does: the session, the join (after asking for camera
 * and microphone; at once when the screen shows, and from the form), ending it, and muting.
 */
export function useVideoCall(call: CallData | undefined) {
  const { notices } = useServices();
  const appDispatch = useAppDispatch();
  const [state, dispatch] = useReducer(callReducer, call, initialCall);
  // each join is one attempt; ending the call while it is on its way calls it off
  const attempt = useLatestRequest();
  const endedByPatient = useRef(false);
  const showFailure = useCallback(
    (message: string) => {
      // a join the patient called off is no failure to report
      if (!endedByPatient.current) notices.show(FAILED_NOTICE, message);
    },
    [notices],
  );
  const { session, open } = useSession(dispatch, showFailure);

  // camera and microphone are asked for before every join
  const join = async (s: VideoSession, roomName: string, token: string) => {
    const isLatest = attempt.begin();
    endedByPatient.current = false;
    dispatch({ type: 'connecting' });
    const granted = await appDispatch(AskCallPermissions());
    if (!open.current || !isLatest()) return;
    if (!granted) {
      dispatch({ type: 'disconnected' });
      notices.show(PERMISSION_NOTICE);
      return;
    }
    s.join({ roomName, token });
  };

  // the call is joined as soon as the screen shows (once per session), with the call's room and token
  const joinNow = useRef<() => void>(() => undefined);
  useEffect(() => {
    joinNow.current = () => session && void join(session, state.roomName, state.token);
  });
  const joinedSession = useRef<VideoSession | null>(null);
  useEffect(() => {
    if (!session || joinedSession.current === session) return;
    joinedSession.current = session;
    joinNow.current();
  }, [session]);

  const connect = () => {
    if (session) void join(session, state.roomName, state.token);
  };

  const endCall = () => {
    if (!session) return;
    attempt.cancel();
    endedByPatient.current = true;
    session.leave();
    // a room not joined yet reports no disconnection: the form comes back at once
    if (state.status === 'connecting') dispatch({ type: 'disconnected' });
  };

  const toggleAudio = async () => {
    if (!session) return;
    const enabled = await session.setLocalAudioEnabled(!state.isAudioEnabled);
    if (open.current) dispatch({ type: 'audio', enabled });
  };

  return { state, dispatch, session, connect, endCall, toggleAudio };
}
