/*
 * Keeps the channels and notifications it is given, in call order, for a test to read back;
 * nothing is posted.
 */
import type { LocalNotification, LocalNotifications, NotificationChannelSpec } from './types';

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannelSpec[] = [];
  readonly shown: LocalNotification[] = [];
  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}
