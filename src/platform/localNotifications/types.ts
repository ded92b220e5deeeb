/** A channel notifications are filed under (Android shows it in the app's settings). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** the sound name; "default" for the system's */
  sound: string;
  vibrate: boolean;
}

/** A notification posted at once on this device. */
export interface LocalNotification {
  channelId: string;
  title: string;
  message: string;
  /** status-bar text of older Android versions */
  ticker?: string;
  showWhen?: boolean;
  autoCancel?: boolean;
  largeIcon?: string;
  bigLargeIcon?: string;
  smallIcon?: string;
  vibrate?: boolean;
  /** ms */
  vibration?: number;
  playSound?: boolean;
  soundName?: string;
  /** the count Android shows beside the notification */
  number?: number;
  /**
   * how a scheduled notification repeats; a notification posted at once is shown once,
   * whatever this says
   */
  repeatType?: 'minute' | 'hour' | 'day' | 'week';
}

/** Notifications the app posts itself. Neither call rejects. */
export interface LocalNotifications {
  createChannel(channel: NotificationChannelSpec): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
