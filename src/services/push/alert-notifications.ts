import { errorText, type Logger } from '@/platform/log.ts';
import { NOTIFICATION_SMALL_ICON, type LocalNotifications } from '@/platform/notifications/definitions.ts';

export const ALERT_CHANNEL = {
  id: 'app_alerts',
  name: 'App Alerts',
  description: 'Announcements and account changes from Vantrel',
  importance: 'high',
} as const;
/** A drawable: the plugin looks its small icon up there (never a launcher icon, which lives elsewhere). */
export const DEFAULT_NOTIFICATION_ICON = `@drawable/${NOTIFICATION_SMALL_ICON}`;

/**
 * Notifications on the "app_alerts" channel. The facility and its channel are set up by the first
 * notification; a failed set-up is tried again by the next one.
 */
export class AlertNotifications {
  private ready = false;
  private nextId = 1000;

  constructor(private readonly deps: { notifications: LocalNotifications; log: Logger }) {}

  /** Answers whether notifications can be shown. */
  async initAlertNotifications(): Promise<boolean> {
    if (this.ready) return true;
    try {
      const { notifications } = this.deps;
      await notifications.initialize({ defaultIcon: DEFAULT_NOTIFICATION_ICON });
      await notifications.createChannel({ ...ALERT_CHANNEL });
      this.ready = true;
    } catch (error) {
      this.deps.log.debug(`Alert notifications unavailable: ${errorText(error)}`);
    }
    return this.ready;
  }

  async showAlertNotification(title: string, body: string): Promise<void> {
    if (title === '') return;
    if (!(await this.initAlertNotifications())) return;
    const id = this.nextId++;
    try {
      await this.deps.notifications.show({ id, title, body, channelId: ALERT_CHANNEL.id });
    } catch (error) {
      this.deps.log.debug(`Alert notification not shown: ${errorText(error)}`);
    }
  }
}
