// Local notifications on Android and iOS through expo-notifications. What the platform has
// no place for (ticker, the icons, which come from the app's build settings) is left out.
import * as Notifications from 'expo-notifications';

import type { LocalNotification, LocalNotifications, NotificationChannelSpec } from './types';

type Api = Pick<
  typeof Notifications,
  'setNotificationChannelAsync' | 'scheduleNotificationAsync' | 'setNotificationHandler'
>;

/** What expo-notifications is given for a notification posted at once. */
export function contentOf(n: LocalNotification): Notifications.NotificationContentInput {
  const content: Notifications.NotificationContentInput = { title: n.title, body: n.message };
  if (n.playSound !== false) content.sound = n.soundName ?? 'default';
  else content.sound = false;
  if (n.vibrate) content.vibrate = [0, n.vibration ?? 300];
  if (n.autoCancel !== undefined) content.autoDismiss = n.autoCancel;
  if (n.number !== undefined) content.badge = n.number;
  return content;
}

export function createLocalNotifications(api: Api = Notifications): LocalNotifications {
  // the app posts these while it is in front: show them there too
  try {
    api.setNotificationHandler({
      // a remote one in front is reported by the push port and posted again by the app: show only ours
      handleNotification: async (n) => {
        const own = (n.request.trigger as { type?: string } | null)?.type !== 'push';
        return { shouldShowBanner: own, shouldShowList: own, shouldPlaySound: own, shouldSetBadge: false };
      },
    });
  } catch {
    // without a handler the system still files them
  }
  return {
    async createChannel(channel: NotificationChannelSpec) {
      try {
        await api.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          // none is asked for: the platform's default
          importance: Notifications.AndroidImportance.DEFAULT,
          sound: channel.sound,
          enableVibrate: channel.vibrate,
        });
      } catch {
        // no channel (iOS, or refused): notifications still show
      }
    },
    async show(n) {
      try {
        await api.scheduleNotificationAsync({ content: contentOf(n), trigger: { channelId: n.channelId } });
      } catch {
        // a notification that cannot be posted is not reported
      }
    },
  } satisfies LocalNotifications;
}
