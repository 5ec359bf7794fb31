import type {
  PushHandler,
  PushMessage,
  PushMessaging,
  PushPermission,
} from '@/platform/messaging/definitions.ts';

/**
 * Push messaging without a messaging service: the simulated phone (or a test) delivers each message, saying
 * whether the app is in the foreground when it arrives.
 */
export class SimMessaging implements PushMessaging {
  token: string | null;
  /** How the simulated user answers the notification permission request. */
  permission: PushPermission = 'granted';
  permissionRequests = 0;
  failToken = false;
  private background: PushHandler | undefined;
  private readonly foreground = new Set<(message: PushMessage) => void>();
  private readonly tokenListeners = new Set<(token: string) => void>();

  constructor(token: string | null = 'sim-push-token-0001') {
    this.token = token;
  }

  setBackgroundMessageHandler(handler: PushHandler): void {
    this.background = handler;
  }

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return Promise.resolve(this.permission);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  getToken(): Promise<string | null> {
    return this.failToken ? Promise.reject(new Error('no messaging service')) : Promise.resolve(this.token);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** Whether anything in the app listens for foreground messages. */
  get listening(): boolean {
    return this.foreground.size > 0;
  }

  /**
   * Delivers a message as the messaging service would. In the background it runs the background handler and
   * settles when that is done; a message nobody receives is dropped, as on a phone.
   */
  async deliver(message: PushMessage, where: 'foreground' | 'background'): Promise<void> {
    if (where === 'background') {
      await this.background?.(message);
      return;
    }
    for (const listener of [...this.foreground]) listener(message);
  }

  refreshToken(token: string): void {
    this.token = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }
}
