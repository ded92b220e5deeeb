/*
 * Asks the server for the active appointments on mount and at a fixed interval, and shows the
 * first of them as a card that opens its tracking. The effect owns the polling and writes two
 * pieces of state: `list`, the last good answer, and `waiting`, whether a request is under way.
 * Rendering is decided from those two, so a failed poll leaves an earlier answer on screen.
 */
import FontAwesome from '../../platform/icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch } from '../../core/store/hooks';
import { RetryNotice } from '../../shell/controls/RetryNotice';
import type { ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { BookingPage } from './BookingPage';
import { Heading } from './FormPieces';
import { FetchPatientActiveAppointment } from './bookingFlows';

/**
 * In milliseconds. Exported so that the tests move their clock by the same interval.
 */
export const POLL_MS = 30_000;

/**
 * Each field may be missing, so readers supply fallbacks. The index signature admits further
 * fields, which travel untouched to the tracking screen with the whole object.
 */
interface ActiveAppointment {
  physician?: { id?: number | string; name?: string; avatar?: string | null } | null;
  reservation_date?: string;
  reservation_time_render?: string;
  [field: string]: unknown;
}

/** `MyAppointments`: the active appointment, kept current by a poll every 30 seconds. */
export function MyAppointments({ navigation }: ScreenProps<'MyAppointments'>) {
  const dispatch = useAppDispatch();
  // null until an answer arrives: a failed poll says nothing of the list
  const [list, setList] = useState<ActiveAppointment[] | null>(null);
  // Starts as true so that the first render, which comes before the effect runs, shows the spinner
  // and not the retry notice.
  const [waiting, setWaiting] = useState(true);
  // Lets the retry button reach the `poll` function created inside the effect. It is a no-op until
  // the effect fills it.
  const pollNow = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Belongs to this run of the effect; the cleanup sets it to false, and a `poll` still awaiting
    // its reply sees that through the closure.
    let open = true;
    const poll = async () => {
      setWaiting(true);
      const result = await dispatch(FetchPatientActiveAppointment());
      // answers after the screen closed are dropped; otherwise the last to arrive wins
      if (!open) return;
      setWaiting(false);
      // A successful answer that is not an array counts as an empty list. Any other kind of result
      // leaves `list` as it was.
      if (result.kind === 'ok') setList(Array.isArray(result.data) ? (result.data as ActiveAppointment[]) : []);
    };
    pollNow.current = () => void poll();
    void poll();
    // `setInterval` first fires after a full interval, hence the direct call before it. It does
    // not wait for replies, so a slow request can overlap the next one.
    const timer = setInterval(() => void poll(), POLL_MS);
    return () => {
      open = false;
      clearInterval(timer);
    };
  }, [dispatch]);

  // Undefined both for an unanswered `null` and for an empty array; the render below tells these
  // apart by testing `list` itself.
  const first = list?.[0];
  const physician = first?.physician ?? {};
  const openTracking = () => {
    if (!first) return;
    navigation.navigate('DoctorTrack', {
      data: { id: physician.id ?? '', name: physician.name, pic: physician.avatar, appointment: first },
    });
  };

  // The order of the branches matters. A known appointment comes first, then a known empty list,
  // and `waiting` is consulted last, so later polls do not flash the spinner over content. With
  // `list` null and `waiting` false, the first request has failed and the retry notice appears.
  return (
    <BookingPage title="MY APPOINTMENTS">
      <Heading>Active Appointments</Heading>
      {first ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${physician.name ?? ''}, ${first.reservation_date ?? ''}, ${first.reservation_time_render ?? ''}`}
          onPress={openTracking}
          style={styles.card}
        >
          {physician.avatar ? (
            <Image source={{ uri: physician.avatar }} style={styles.avatar} accessibilityIgnoresInvertColors alt="" />
          ) : (
            <View style={styles.avatar} />
          )}
          <View style={styles.text}>
            {/* a word space ends each line, so that the lines do not run together */}
            <Text style={styles.name}>{`${physician.name ?? ''} `}</Text>
            <Text style={styles.detail}>{`${first.reservation_date ?? ''} `}</Text>
            <Text style={styles.detail}>{first.reservation_time_render ?? ''}</Text>
          </View>
          <FontAwesome name="calendar" size={24} color={colors.red} importantForAccessibility="no" />
        </Pressable>
      ) : list ? (
        <Text style={styles.none}>No Active Appointments Found</Text>
      ) : waiting ? (
        <ActivityIndicator style={styles.busy} size="large" color={colors.red} accessibilityLabel="Loading" />
      ) : (
        // nothing known yet: the poll goes on every 30 s, and the patient can ask at once
        <RetryNotice text="Your appointments could not be loaded." onRetry={() => pollNow.current()} />
      )}
    </BookingPage>
  );
}

/**
 * The avatar's radius of 28 is half its 56 side, which makes it a circle; the grey background
 * shows when there is no picture.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.m,
    padding: spacing.m,
    borderRadius: radius.m,
    backgroundColor: colors.greyPale,
  },
  avatar: { width: 56, height: 56, borderRadius: 28, backgroundColor: colors.greyLight },
  text: { flex: 1 },
  name: { fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  detail: { fontSize: fonts.small, color: colors.greyDark, marginTop: 2 },
  busy: { marginTop: spacing.xl },
  none: { fontSize: fonts.body, color: colors.greyDark, marginTop: spacing.l, textAlign: 'center' },
});
