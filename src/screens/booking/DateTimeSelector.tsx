/*
 * Lets the patient pick the day and time of an appointment and keeps the store in step with what
 * is shown. The clock is read once on mount to fix the strip and the first proposal, and again on
 * each choice. Every choice goes through `proposeDay` or `proposeTime`, which return the day and
 * time to use and perhaps a notice, and then through `apply`, which updates the store and the
 * local state together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { setDate, setTime } from '../../core/store';
import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { colors, fonts, radius, spacing } from '../../theme';
import {
  addDays,
  dayLabel,
  proposeDay,
  proposeTime,
  reference,
  serviceParts,
  shownTime,
  timeText,
} from './serviceTime';
import { selectedProps } from './selectedProps';
import { TimePicker } from './TimePicker';
import { useRovingStrip } from './useRovingStrip';
import { stripScroll } from './stripScroll';

/**
 * Today counts as the first day: a strip that starts on 2026-05-13 ends on 2026-06-11.
 */
const STRIP_DAYS = 30;
/**
 * The step from one day to the next, gap included: the box is narrower by `spacing.s` and has that
 * much margin on its right. Scrolling relies on this sum, so day 1 starts at 64 and day 2 at 128.
 */
const DAY_WIDTH = 64;

/**
 * The day strip and the time of every booking form. It writes the choice to the store
 * (`selected_date` YYYY-MM-DD, `selected_time` HH:MM) when it shows and on every accepted
 * change; a refused choice falls back to the reference day or the default time.
 */
export function DateTimeSelector() {
  const { clock, notices } = useServices();
  const dispatch = useAppDispatch();
  // Read once and then kept, so the strip does not shift while the form is open. `today` and the
  // proposed `day` can differ: opened at 19:22 on 13 May, the strip starts on the 13th while the
  // choice starts on the 14th at 09:00.
  const [start] = useState(() => {
    const now = clock.now();
    return { today: serviceParts(now).day, ...reference(now) };
  });
  const [day, setDay] = useState(start.day);
  const [minutes, setMinutes] = useState(start.defaultMinutes);
  const [picking, setPicking] = useState(false);
  const strip = useRef<ScrollView>(null);
  const days = useMemo(() => Array.from({ length: STRIP_DAYS }, (_, i) => addDays(start.today, i)), [start.today]);
  // one Tab stop for the strip, the arrow keys along it
  const roving = useRovingStrip(days, start.day);

  // `start` keeps its identity for the life of the component, so a re-render does not run this
  // again and overwrite the patient's choice.
  useEffect(() => {
    // whatever an earlier booking screen left in the store is replaced
    dispatch(setDate(start.day));
    dispatch(setTime(timeText(start.defaultMinutes)));
  }, [dispatch, start]);

  // A notice does not stop the update: `next` already holds the fallback, which must replace the
  // refused choice. With 10:00 chosen for tomorrow, a return to today at 14:00 shows the notice
  // and stores 15:39.
  const apply = (next: { day: string; minutes: number; notice?: string }) => {
    if (next.notice) notices.show(next.notice);
    if (next.day !== day) dispatch(setDate(next.day));
    dispatch(setTime(timeText(next.minutes)));
    setDay(next.day);
    // Follows the day that was settled on, which after a refusal is not the one pressed.
    roving.follow(next.day);
    setMinutes(next.minutes);
  };

  // The chosen time goes along, because one that suits a later day may be too early for today.
  const pickDay = (proposed: string) => apply(proposeDay(proposed, minutes, clock.now()));

  // `null` stands for no time of its own and takes the default. The default and the check share
  // one `now`; with two readings, a minute passing in between could make the default too early for
  // its own check.
  const pickTime = (proposed: number | null) => {
    setPicking(false);
    const now = clock.now();
    apply(proposeTime(proposed ?? reference(now).defaultMinutes, day, now));
  };

  // The first scroll waits for `onLayout`, when the strip has its size, and `Math.max` turns an
  // index of -1 into the start of the strip. The picker stays mounted and is only shown or hidden,
  // so its spinner can keep its place after "Close".
  return (
    <View style={styles.block}>
      <ScrollView
        horizontal
        ref={strip}
        {...stripScroll}
        accessibilityLabel="Appointment day"
        // opens on the picked day (tomorrow after the evening cut-off)
        onLayout={() =>
          strip.current?.scrollTo({ x: DAY_WIDTH * Math.max(0, days.indexOf(start.day)), animated: false })
        }
      >
        {days.map((item) => {
          const label = dayLabel(item);
          const selected = item === day;
          return (
            <Pressable
              key={item}
              accessibilityRole="button"
              accessibilityLabel={label.name}
              {...selectedProps(selected)}
              {...roving.itemProps(item)}
              onPress={() => pickDay(item)}
              style={[styles.day, selected && styles.daySelected]}
            >
              {/* one text of three lines: read (and matched to the name) as "Wed 13 May" */}
              <Text style={[styles.dayWeek, styles.dayText, selected && styles.textSelected]}>
                {`${label.weekday}\n`}
                <Text style={[styles.dayDate, selected && styles.textSelected]}>{label.date}</Text>
                {`\n${label.month}`}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Please select Time, ${shownTime(timeText(minutes))}`}
        onPress={() => setPicking(true)}
        style={styles.timeButton}
      >
        <Text style={styles.timeButtonText}>Please select Time</Text>
      </Pressable>
      <Text style={styles.shown}>{shownTime(timeText(minutes))}</Text>
      <TimePicker visible={picking} minutes={minutes} onPropose={pickTime} onClose={() => setPicking(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingVertical: spacing.m },
  day: {
    width: DAY_WIDTH - spacing.s,
    marginRight: spacing.s,
    paddingVertical: spacing.s,
    alignItems: 'center',
    borderRadius: radius.m,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  daySelected: { backgroundColor: colors.red, borderColor: colors.red },
  dayWeek: { fontSize: fonts.small, color: colors.greyDark },
  dayText: { textAlign: 'center' },
  dayDate: { fontSize: fonts.title, fontWeight: fonts.bold, color: colors.text },
  textSelected: { color: colors.white },
  timeButton: {
    marginTop: spacing.l,
    alignSelf: 'center',
    paddingVertical: spacing.m,
    paddingHorizontal: spacing.xl,
    borderRadius: radius.round,
    backgroundColor: colors.red,
  },
  timeButtonText: { color: colors.white, fontWeight: fonts.bold, fontSize: fonts.body },
  shown: {
    marginTop: spacing.s,
    textAlign: 'center',
    fontSize: fonts.title,
    fontWeight: fonts.bold,
    color: colors.text,
  },
});
