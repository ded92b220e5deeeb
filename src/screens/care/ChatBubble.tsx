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

/** The doctor as a screen reader names the sender: "Dr. Imran Qureshi". */
export function doctorName(partner: string): string {
  const name = partner.trim();
  return /^dr\.?\s/i.test(name) ? name : `Dr. ${name}`;
}

function Bubble({ message, mine, partner, dayStart }: ChatBubbleProps) {
  const time = timeText(message.createdAt);
  const sender = mine ? 'You' : doctorName(partner);
  return (
    <View>
      {dayStart ? (
        <Text style={styles.day} accessibilityRole="header" aria-level={2}>
          {message.createdAt.toDateString()}
        </Text>
      ) : null}
      <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
        <View
          accessible
          accessibilityLabel={`${sender}, ${time}: ${message.text}`}
          style={[styles.bubble, mine ? styles.mine : styles.theirs]}
        >
          {/* the sender, read before the text on the web; the bubble's side shows it to the eye */}
          <Text style={styles.hidden}>{`${sender}: `}</Text>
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
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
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
