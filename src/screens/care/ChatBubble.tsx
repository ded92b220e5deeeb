import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChatMessageView } from '../../core/store';
import { colors, fonts, radius, spacing } from '../../theme';
import { sameMessage, timeText } from './chatList';

export interface ChatBubbleProps {
  message: ChatMessageView;
  /** sent by the patient: right, red, white text; else the doctor's: left, white, black text */
  mine: boolean;
  /** who the other side is, for screen readers */
  partner: string;
  /** the first message of its day: the day is shown above it */
  dayStart: boolean;
}

function Bubble({ message, mine, partner, dayStart }: ChatBubbleProps) {
  const time = timeText(message.createdAt);
  return (
    <View>
      {dayStart ? <Text style={styles.day}>{message.createdAt.toDateString()}</Text> : null}
      <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
        <View
          accessible
          accessibilityLabel={`${mine ? 'You' : partner}, ${time}: ${message.text}`}
          style={[styles.bubble, mine ? styles.mine : styles.theirs]}
        >
          <Text style={[styles.text, mine ? styles.textMine : styles.textTheirs]}>{message.text}</Text>
          <Text style={[styles.time, mine ? styles.textMine : styles.timeTheirs]}>{time}</Text>
        </View>
      </View>
    </View>
  );
}

/** One message. It renders again only when what it shows changes. */
export const ChatBubble = memo(
  Bubble,
  (a, b) =>
    a.mine === b.mine && a.dayStart === b.dayStart && a.partner === b.partner && sameMessage(a.message, b.message),
);

const styles = StyleSheet.create({
  day: { alignSelf: 'center', marginVertical: spacing.s, fontSize: fonts.small, color: colors.greyDark },
  row: { flexDirection: 'row', paddingHorizontal: spacing.m, marginVertical: 3 },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '78%', paddingHorizontal: spacing.m, paddingVertical: spacing.s, borderRadius: radius.l },
  mine: { backgroundColor: colors.red, borderBottomRightRadius: radius.s },
  theirs: { backgroundColor: colors.white, borderBottomLeftRadius: radius.s },
  text: { fontSize: fonts.body },
  textMine: { color: colors.white },
  textTheirs: { color: colors.black },
  time: { marginTop: 2, fontSize: 11, alignSelf: 'flex-end' },
  timeTheirs: { color: colors.greyDark },
});
