/*
 * Draws one lab record as a fixed-width card. The date, time and title are worked out once and
 * used twice, in the visible lines and in the accessibility label, so what is read aloud matches
 * what is shown. The same body goes into a plain or a pressable wrapper, depending on whether the
 * caller passed a press handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shortDate } from '../../core/dates';
import { colors, fonts, radius, spacing } from '../../theme';
import { ReportIcon } from './pictures';
import type { LabReport } from './records';

export interface ReportCardProps {
  report: LabReport;
  /** absent for scheduled tests, whose cards do nothing */
  onPress?: () => void;
}

/** A lab test or report: icon, title, and the appointment's date and time along the bottom. */
export function ReportCard({ report, onPress }: ReportCardProps) {
  // A record without an appointment becomes an empty object, so the reads below give undefined
  // instead of throwing, and the time ends up as ''.
  const appointment = report.appointment ?? {};
  const date = shortDate(appointment.reservation_date);
  const time = String(appointment.reservation_time_render ?? '');
  const title = String(report.title ?? '');
  const body = (
    <>
      <ReportIcon />
      {/* a word space ends each line, so that the lines do not run together */}
      <Text numberOfLines={2} style={styles.title}>
        {title}{' '}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.when}>{date} </Text>
        <Text style={styles.when}>{time}</Text>
      </View>
    </>
  );
  // Without a handler the card has no button role, yet it stays one accessible element read as a
  // single label.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={`${title}, ${date} ${time}`} style={styles.card}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Report: ${title}, ${date} ${time}`}
      accessibilityHint="Downloads and opens the report"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * The free height up to minHeight is spread between icon, title and bottom lines, which keeps the
 * date at the lower edge under a short title.
 */
const styles = StyleSheet.create({
  card: {
    width: 170,
    minHeight: 150,
    padding: spacing.m,
    marginRight: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.greyLight,
    justifyContent: 'space-between',
  },
  pressed: { backgroundColor: colors.greyPale },
  title: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text, marginTop: spacing.s },
  bottom: { marginTop: spacing.s },
  when: { fontSize: fonts.small, color: colors.greyDark },
});
