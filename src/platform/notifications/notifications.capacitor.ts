import type * as NotificationsModule from '@capacitor/local-notifications';
import type { Importance } from '@capacitor/local-notifications';
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/notifications/definitions.ts';

// The module is kept, never the plugin proxy (a proxy answers `then`, so a promise of it never settles).
let loaded: Promise<typeof NotificationsModule> | undefined;
const notificationsModule = () => (loaded ??= import('@capacitor/local-notifications'));

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  high: 4,
  default: 3,
  low: 2,
};

/** A resource name as the plugin takes it: "@mipmap/ic_launcher" → "ic_launcher". */
const resourceName = (icon: string): string => icon.replace(/^@[a-z]+\//, '');

/** Android: @capacitor/local-notifications (loaded with the first notification), shown at once on their channel. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  async initialize(options: { defaultIcon: string }): Promise<void> {
    const { display } = await (await notificationsModule()).LocalNotifications.checkPermissions();
    if (display === 'denied') throw new Error('Notifications are not allowed');
    this.smallIcon = resourceName(options.defaultIcon);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    await (
      await notificationsModule()
    ).LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await (
      await notificationsModule()
    ).LocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          ...(this.smallIcon ? { smallIcon: this.smallIcon } : {}),
        },
      ],
    });
  }
}
