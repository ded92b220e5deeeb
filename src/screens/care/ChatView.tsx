import FontAwesome from '../../platform/icons/FontAwesome';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { holdsMessage } from '../../core/services';
import type { ChatMessageView } from '../../core/store';
import { ListItemCell } from '../../shell/controls';
import { colors, fonts, radius, spacing } from '../../theme';
import { ChatBubble } from './ChatBubble';
import { announce as readOut } from './announce';
import { startsDay } from './chatList';
import { chatScroll } from './chatScroll';

// Our own chat view: an inverted FlatList (newest at the bottom, windowed, so a long
// conversation costs only the rows in view) and a composer. The chat UI libraries either
// do not run on the web or are no longer kept up.

export interface ChatViewProps {
  /** newest first */
  messages: readonly ChatMessageView[];
  /** the patient's id: their messages stand on the right */
  currentUserId: string | number | undefined;
  /** the doctor's name, for screen readers */
  partner: string;
  /**
   * Sends a message: the composer empties at once; resolves false when it was not sent, and
   * its text comes back into the composer.
   */
  onSend(text: string): Promise<boolean>;
}

const keyOf = (m: ChatMessageView) => m._id;

export function ChatView({ messages, currentUserId, partner, onSend }: ChatViewProps) {
  const [draft, setDraft] = useState('');
  const send = () => {
    const text = draft;
    if (text.trim() === '') return;
    setDraft('');
    void onSend(text).then((sent) => {
      // nothing typed is lost: put it back, in front of anything typed since
      if (!sent) setDraft((now) => (now.trim() === '' ? text : `${text} ${now}`));
    });
  };

  const renderItem = useCallback<ListRenderItem<ChatMessageView>>(
    ({ item, index }) => (
      <ChatBubble
        message={item}
        mine={currentUserId !== undefined && String(item.user._id) === String(currentUserId)}
        partner={partner}
        dayStart={startsDay(item, messages[index + 1])}
      />
    ),
    [messages, currentUserId, partner],
  );

  // a new message of the doctor is read out (a polite live region); what the list held when
  // the chat opened is not news, nor is a message that shows again as newest (after an unsent
  // one of the patient's has left the list, say). What arrives stands at the top: each change
  // walks down from there, past the patient's own messages (those just sent stand above the
  // rest), to the first of the doctor's already known, so it costs what arrived.
  const opened = useRef<readonly ChatMessageView[] | null>(null);
  opened.current ??= messages;
  const seen = useRef<Set<string>>(new Set());
  const [announce, setAnnounce] = useState('');
  useEffect(() => {
    const known = (m: ChatMessageView) => seen.current.has(m._id) || holdsMessage(opened.current!, m);
    const mine = (m: ChatMessageView) => currentUserId !== undefined && String(m.user._id) === String(currentUserId);
    const newest = messages[0];
    const news = newest !== undefined && !known(newest) && currentUserId !== undefined && !mine(newest);
    for (const m of messages) {
      if (!known(m)) seen.current.add(m._id);
      else if (!mine(m)) break;
    }
    if (!news) return;
    const text = `New message from ${partner}: ${newest.text}`;
    setAnnounce(text);
    readOut(text);
  }, [messages, currentUserId, partner]);

  return (
    <View style={styles.chat}>
      <FlatList
        inverted
        data={messages}
        keyExtractor={keyOf}
        renderItem={renderItem}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={7}
        contentContainerStyle={styles.list}
        // a list of messages to a screen reader, each cell one of its items
        role="list"
        CellRendererComponent={ListItemCell}
        // on the web the cells stand in the page oldest first, as they are seen
        renderScrollComponent={chatScroll}
        accessibilityLabel="Messages"
        keyboardShouldPersistTaps="handled"
      />
      <Text accessibilityLiveRegion="polite" style={styles.hidden}>
        {announce}
      </Text>
      <SafeAreaView edges={['bottom']} style={styles.composer}>
        <TextInput
          style={styles.input}
          value={draft}
          onChangeText={setDraft}
          placeholder="Type a message..."
          accessibilityLabel="Message"
          multiline={false}
          returnKeyType="send"
          submitBehavior="submit"
          // the field keeps the keyboard after Enter sends, for the next message
          blurOnSubmit={false}
          onSubmitEditing={send}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Send"
          accessibilityState={{ disabled: draft.trim() === '' }}
          disabled={draft.trim() === ''}
          onPress={send}
          hitSlop={8}
          style={({ pressed }) => [styles.send, draft.trim() === '' && styles.sendIdle, pressed && styles.sendPressed]}
        >
          <FontAwesome
            name="paper-plane"
            size={20}
            color={colors.white}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no"
          />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const SEND = 44;

const styles = StyleSheet.create({
  chat: { flex: 1, backgroundColor: colors.greyPale },
  list: { paddingVertical: spacing.s },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.s,
    paddingHorizontal: spacing.m,
    paddingVertical: spacing.s,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  input: {
    flex: 1,
    minHeight: SEND,
    paddingHorizontal: spacing.m,
    borderRadius: radius.round,
    backgroundColor: colors.greyPale,
    fontSize: fonts.body,
    color: colors.text,
  },
  send: {
    width: SEND,
    height: SEND,
    borderRadius: SEND / 2,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // nothing to send yet: the button looks as inactive as it is
  sendIdle: { opacity: 0.5 },
  sendPressed: { backgroundColor: colors.redDark },
});
