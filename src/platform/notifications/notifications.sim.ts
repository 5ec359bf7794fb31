import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
} from '@/platform/notifications/definitions.ts';

/** The simulated phone's notification shade: keeps what the app showed, newest first, for the panel and tests. */
export class SimLocalNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  readonly channels = new Map<string, NotificationChannel>();
  /** Makes the next `initialize` calls fail, as a phone whose notifications are blocked would. */
  failInitialize = 0;
  failShow = false;
  initializations = 0;
  private readonly listeners = new Set<() => void>();

  initialize(_options: { defaultIcon: string }): Promise<void> {
    this.initializations++;
    if (this.failInitialize > 0) {
      this.failInitialize--;
      return Promise.reject(new Error('notifications unavailable'));
    }
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
    return Promise.resolve();
  }

  show(notification: LocalNotification): Promise<void> {
    if (this.failShow) return Promise.reject(new Error('notification not shown'));
    if (!this.channels.has(notification.channelId))
      return Promise.reject(new Error(`No channel ${notification.channelId}`));
    const index = this.shown.findIndex((n) => n.id === notification.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.unshift({ ...notification });
    for (const listener of [...this.listeners]) listener();
    return Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
