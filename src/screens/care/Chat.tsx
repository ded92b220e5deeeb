import { randomUUID } from 'expo-crypto';
import { useEffect, useMemo, useState } from 'react';
import { AppState, StyleSheet, View } from 'react-native';

import { setChatScreenStatus, type ChatMessageView } from '../../core/store';
import { useAppDispatch, useMyState } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { ScreenHeader } from '../../shell/controls';
import type { ScreenProps } from '../../shell/screens';
import { colors } from '../../theme';
import { SendChatMessage } from './careFlows';
import { ChatView } from './ChatView';
import { shownMessages, stillPending } from './chatList';

export const NOT_SENT_NOTICE = 'Your message could not be sent. Please try again.';

let sequence = 0;

/** A message id made on this device: a random UUID, or (where none can be made) time, sequence and chance. */
export function newMessageId(): string {
  try {
    const id: unknown = randomUUID();
    if (typeof id === 'string' && id !== '') return id;
  } catch {
    // no random source here
  }
  sequence += 1;
  return `${Date.now().toString(36)}-${sequence.toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * While the chat is open and the app in the foreground, `onChatScreen` is true, so the
 * dashboard does not announce the doctor's messages by push.
 */
function useOnChatScreen(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(setChatScreenStatus(true));
    const watch = AppState.addEventListener('change', (state) => {
      dispatch(setChatScreenStatus(state !== 'background'));
    });
    return () => {
      watch.remove();
      dispatch(setChatScreenStatus(false));
    };
  }, [dispatch]);
}

/** The chat with the doctor: shows the store's `messages` (kept by the dashboard) and writes new ones. */
export function Chat({ route }: ScreenProps<'Chat'>) {
  const partner = route.params?.data;
  const dispatch = useAppDispatch();
  const { clock, notices } = useServices();
  const stored = useMyState((s) => s.messages);
  const user = useMyState((s) => s.user);
  const [pending, setPending] = useState<readonly ChatMessageView[]>([]);
  useOnChatScreen();

  const messages = useMemo(() => shownMessages(stored, pending), [stored, pending]);

  /** Writes the message and shows it at once; resolves false when it was not stored. */
  const send = async (text: string): Promise<boolean> => {
    if (user.id === undefined || partner?.id === undefined) {
      notices.show(NOT_SENT_NOTICE);
      return false;
    }
    const message = {
      _id: newMessageId(),
      text,
      createdAt: new Date(clock.now()),
      user: { _id: user.id, ...(user.name !== undefined ? { name: user.name } : {}) },
    };
    // shown at once; the stored copy comes back through the dashboard's watch
    setPending((p) => [message, ...stillPending(stored, p)]);
    if (await dispatch(SendChatMessage(message, partner.id))) return true;
    // not stored: it must not stand in the list as if the doctor had it
    setPending((p) => p.filter((m) => m._id !== message._id));
    notices.show(NOT_SENT_NOTICE);
    return false;
  };

  const title = partner?.name ?? '';
  return (
    <View style={styles.page}>
      <ScreenHeader goBack screenTitle={title} />
      <View style={styles.column}>
        <ChatView messages={messages} currentUserId={user.id} partner={title} onSend={send} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { flex: 1, width: '100%', maxWidth: 480, alignSelf: 'center' },
});
