import { LocalNotifications as Plugin, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from './definitions.ts';

const IMPORTANCE: Record<NotificationChannel['importance'], Importance> = {
  high: 4,
  default: 3,
  low: 2,
};

/** A resource name as the plugin takes it: "@mipmap/ic_launcher" → "ic_launcher". */
const resourceName = (icon: string): string => icon.replace(/^@[a-z]+\//, '');

/** Android: @capacitor/local-notifications, shown at once on their channel. */
export class CapacitorLocalNotifications implements LocalNotifications {
  private smallIcon: string | undefined;

  async initialize(options: { defaultIcon: string }): Promise<void> {
    const { display } = await Plugin.checkPermissions();
    if (display === 'denied') throw new Error('Notifications are not allowed');
    this.smallIcon = resourceName(options.defaultIcon);
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    return Plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await Plugin.schedule({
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
