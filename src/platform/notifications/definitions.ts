/** The small icon of every notification the app shows: a drawable of the shell, white on transparent. */
export const NOTIFICATION_SMALL_ICON = 'ic_stat_vantrel';

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high' | 'default' | 'low';
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
}

/** Notifications the app itself shows in the system's notification shade. */
export interface LocalNotifications {
  /** Prepares the facility with the icon notifications show by default; fails when it cannot be used. */
  initialize(options: { defaultIcon: string }): Promise<void>;
  /** Creates the channel, or leaves an existing one with the same id as it is. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Shows the notification at once, with high priority; one with the same id replaces it. */
  show(notification: LocalNotification): Promise<void>;
}
