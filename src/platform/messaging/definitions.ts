/** One push message as the messaging service delivers it. */
export interface PushMessage {
  /** The data members; values keep the type they arrived with. */
  data: Record<string, unknown>;
  /** The notification part, when the message has one. */
  notification?: { title?: string | null | undefined; body?: string | null | undefined };
}

export type PushHandler = (message: PushMessage) => Promise<void>;

/** The answer to the notification permission request. */
export type PushPermission = 'granted' | 'denied' | 'prompt';

/**
 * Push messaging of the default Firebase app. Messages that arrive while the app is in the foreground go to
 * the foreground listeners; those that arrive while it is not go to the background handler, which the
 * facility runs on its own, outside any screen.
 */
export interface PushMessaging {
  /** The one handler for messages that arrive while the app is not in the foreground; a later call replaces it. */
  setBackgroundMessageHandler(handler: PushHandler): void;
  /** Asks for permission to show notifications (alerts, badges, sounds); answers the outcome. */
  requestPermission(): Promise<PushPermission>;
  /** Hands each message that arrives in the foreground to the listener; answers the function that stops it. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** The device's push token, or none when it has none. */
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** The data of a delivered message as a plain object; anything else counts as no data. */
export function messageData(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>) }
    : {};
}
