/*
 * Draws the notifications handed over in the route parameters and lets the user follow one, mark
 * them as read or clear them. The list is copied into local state, which then decides between the
 * rows and the empty text. A row press passes through `open`, which navigates only to screens that
 * can stand without parameters. Clearing runs from the button to the confirmation dialog to
 * `clearAll`, and the local list is emptied only once the flow has returned a message. Marking as
 * read is dispatched without touching the list.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { shortDate } from '../../core/dates';
import { useAppDispatch } from '../../core/store/hooks';
import { useServices } from '../../shell/ServicesContext';
import { ScreenHeader } from '../../shell/controls';
import { useBusy } from '../../shell/controls/useBusy';
import { opensWithoutParams } from '../../shell/opensWithoutParams';
import type { ScreenName, ScreenProps } from '../../shell/screens';
import { colors, fonts, radius, spacing } from '../../theme';
import { ConfirmDialog } from './ConfirmDialog';
import { notificationRow, type NotificationRecord } from './notifications';
import { ClearAllNotifications, MarkNotificationsRead } from './recordsFlows';

/** `Notification`: the unread notifications the dashboard passed, mark as read, clear all. */
export function Notification({ navigation, route }: ScreenProps<'Notification'>) {
  const dispatch = useAppDispatch();
  const { notices } = useServices();
  // The initializer runs only when the screen mounts, so later renders cannot bring a cleared list
  // back from the route parameters. Missing parameters or a `data` that is not an array give an
  // empty list.
  const [list, setList] = useState<NotificationRecord[]>(() =>
    Array.isArray(route.params?.data) ? route.params.data : [],
  );
  const [confirming, setConfirming] = useState(false);

  const open = (target: string | null) => {
    // a notification names its screen and opens it without parameters: only a name this
    // stack registers, of a screen that needs none (a call, a chat, a form for a plan do)
    const registered: readonly string[] = navigation.getState().routeNames;
    // Any failed check makes the press do nothing, with no notice. A row that names no screen has
    // a null target and stops first; 'MedicalHistory' passes all three checks and opens.
    if (target === null || !registered.includes(target) || !opensWithoutParams(target)) return;
    // The target comes from backend data as a plain string, which the typed `navigate` does not
    // accept. The cast is justified by the checks above, so it must stay behind them.
    (navigation.navigate as (name: ScreenName) => void)(target);
  };

  // one request per confirmation, however fast a second "Yes" follows
  const [, run] = useBusy();
  // The busy value from the hook is ignored because nothing is drawn differently while the request
  // runs; only its guard around the callback is used.
  const clearAll = () =>
    run(async () => {
      // The dialog closes before the request starts and stays closed if it fails, so trying again
      // begins at "Clear all".
      setConfirming(false);
      const message = await dispatch(ClearAllNotifications());
      // Null means the clear did not go through: the list stays and no message is shown from here.
      // The test is for null exactly, so an empty message still counts as success and empties the
      // list.
      if (message === null) return;
      notices.show(message);
      setList([]);
    });

  // "Mark as read" stands outside the choice between list and empty text, so it is offered even
  // with no rows. "Clear all" belongs to the filled branch and disappears together with the last
  // rows.
  return (
    <View style={styles.page}>
      <View>
        <ScreenHeader goBack screenTitle="Notifications" />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Mark as read"
          onPress={() => void dispatch(MarkNotificationsRead())}
          style={styles.markRead}
        >
          <Text style={styles.markReadText}>Mark as read</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={list.length === 0 ? styles.emptyBody : styles.body}>
        {list.length === 0 ? (
          <Text style={styles.empty}>No Recent Notification</Text>
        ) : (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear all"
              onPress={() => setConfirming(true)}
              style={styles.clearAll}
            >
              <Text style={styles.clearAllText}>Clear all</Text>
            </Pressable>
            <View role="list" accessibilityLabel="Notifications">
              {list.map((record, i) => {
                // Using the index as key works because rows are never reordered or removed singly;
                // the list is only ever replaced by an empty one.
                const row = notificationRow(record);
                // The date is computed once and used twice, in the spoken label and in the visible
                // row. '2024-03-02 10:00:00' becomes 'Sat Mar 02 2024'.
                const date = shortDate(row.createdAt);
                // The label drops empty parts before joining: 'Plan offer', 'Sat Mar 02 2024' and
                // '' give 'Plan offer, Sat Mar 02 2024' with no dangling comma.
                return (
                  <View role="listitem" key={i}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={[row.title, date, row.description].filter((t) => t !== '').join(', ')}
                      onPress={() => open(row.target)}
                      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
                    >
                      <View style={styles.rowHead}>
                        {/* a word space ends each line, so that the lines do not run together */}
                        <Text style={styles.title}>{row.title} </Text>
                        <Text style={styles.date}>{date} </Text>
                      </View>
                      {row.description !== '' ? <Text style={styles.description}>{row.description}</Text> : null}
                    </Pressable>
                  </View>
                );
              })}
            </View>
          </>
        )}
      </ScrollView>
      <ConfirmDialog
        visible={confirming}
        title="Warning"
        message="Do you want to clear all notifications? "
        onNo={() => setConfirming(false)}
        onYes={() => void clearAll()}
      />
    </View>
  );
}

/**
 * `markRead` is positioned against the view that wraps the header, so it lies over the header's
 * lower right corner and takes no room in the layout. `emptyBody` needs `flexGrow` to fill the
 * scroll view; without it the empty text would be centred only within its own height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  markRead: {
    position: 'absolute',
    right: spacing.s,
    bottom: spacing.m,
    paddingHorizontal: spacing.s,
    paddingVertical: spacing.xs,
    borderRadius: radius.s,
    backgroundColor: colors.white,
  },
  markReadText: { color: colors.red, fontSize: fonts.small, fontWeight: fonts.bold },
  body: { padding: spacing.l, gap: spacing.m },
  emptyBody: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
  empty: { fontSize: fonts.body, color: colors.grey },
  clearAll: { alignSelf: 'flex-end', paddingVertical: spacing.xs },
  clearAllText: { color: colors.red, fontWeight: fonts.bold, fontSize: fonts.body },
  row: { padding: spacing.m, borderRadius: radius.m, borderWidth: 1, borderColor: colors.greyLight, gap: spacing.xs },
  pressed: { backgroundColor: colors.greyPale },
  rowHead: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.s },
  title: { flex: 1, fontSize: fonts.body, fontWeight: fonts.bold, color: colors.text },
  date: { fontSize: fonts.small, color: colors.greyDark },
  description: { fontSize: fonts.body, color: colors.greyDark },
});
