import { App } from '@capacitor/app';
import type * as MessagingModule from '@capacitor-firebase/messaging';
import type { Notification } from '@capacitor-firebase/messaging';
import {
  messageData,
  type PushHandler,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
} from '@/platform/messaging/definitions.ts';

// The module is kept, never the plugin proxy (a proxy answers `then`, so a promise of it never settles).
let loaded: Promise<typeof MessagingModule> | undefined;
const messagingModule = () => (loaded ??= import('@capacitor-firebase/messaging'));

function toMessage(notification: Notification): PushMessage {
  const { title, body } = notification;
  return {
    data: messageData(notification.data),
    ...(title !== undefined || body !== undefined ? { notification: { title, body } } : {}),
  };
}

/**
 * Android: Firebase Cloud Messaging through its Capacitor plugin. The plugin delivers data messages while the
 * app's process runs, in the foreground and in the background; which of the two is decided by the app's state
 * when the message arrives.
 */
export class CapacitorMessaging implements PushMessaging {
  private background: PushHandler | undefined;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private receiving: Promise<unknown> | undefined;

  private receive(): void {
    this.receiving ??= messagingModule()
      .then(({ FirebaseMessaging }) =>
        FirebaseMessaging.addListener('notificationReceived', ({ notification }) => {
          const message = toMessage(notification);
          void App.getState()
            .then(
              ({ isActive }) => isActive,
              () => true,
            )
            .then((isActive) => {
              if (isActive || !this.background) {
                for (const listener of [...this.foreground]) listener(message);
              } else {
                this.background(message).catch(() => undefined);
              }
            });
        }),
      )
      .catch(() => undefined);
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
    this.receive();
  }

  async requestPermission(): Promise<PushPermission> {
    const { receive } = await (await messagingModule()).FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    this.receive();
    return () => this.foreground.delete(listener);
  }

  async getToken(): Promise<string | null> {
    const { token } = await (await messagingModule()).FirebaseMessaging.getToken();
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const handle = messagingModule().then(({ FirebaseMessaging }) =>
      FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token)),
    );
    handle.catch(() => undefined);
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  }
}
