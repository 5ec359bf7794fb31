import type { Clock } from '@/platform/clock.ts';
import type { FirebaseFacade } from '@/platform/firebase/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { PushMessage, PushMessaging } from '@/platform/messaging/definitions.ts';
import type { CrashShield } from '@/services/startup/crash-shield.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { AlertNotifications } from '@/services/push/alert-notifications.ts';
import { applyRemoteCommand, remoteCommandOf } from '@/services/push/remote-commands.ts';
import { Settings } from '@/services/storage/settings-table.ts';

export const BRAND_NAME = 'Vantrel';
/** The top-level collection of account records, found by their `licenseKey`. */
export const ACCOUNT_RECORDS = 'licenses';

/** What a context of its own needs to handle a push message: its own storage and a log. */
export interface PushContext {
  storage: AppStorage;
  log: Logger;
}

const dataText = (message: PushMessage): string => {
  try {
    return JSON.stringify(message.data);
  } catch {
    return Object.keys(message.data).join(',');
  }
};

/**
 * The background message handler: it runs in a context of its own, which opens its own storage, applies the
 * message's action and shows nothing.
 */
export async function _fcmBackgroundHandler(context: PushContext, message: PushMessage): Promise<void> {
  context.log.debug(`FCM Background: ${dataText(message)}`);
  await applyRemoteCommand(context.storage, message.data);
}

export interface FcmServiceDeps {
  messaging: PushMessaging;
  alerts: AlertNotifications;
  firebase: FirebaseFacade;
  /** The main context's storage. */
  storage: AppStorage;
  clock: Pick<Clock, 'now'>;
  log: Logger;
  shield: CrashShield;
  /** Opens a fresh execution context over the same platform stores, for the background handler. */
  openContext: () => PushContext;
}

/** Push messages: the remote switches they carry, their notifications and the device's push token. */
export class FcmService {
  private started = false;

  constructor(private readonly deps: FcmServiceDeps) {}

  /** The push set-up after the first frame; any failure silently skips the steps after it. */
  async setupFcm(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const { messaging, shield } = this.deps;
    try {
      messaging.setBackgroundMessageHandler((message) => this.runInOwnContext(message));
      await messaging.requestPermission();
      messaging.onMessage((message) => {
        this.onForegroundMessage(message).catch((error: unknown) => shield.onZoneError(error));
      });
      await this.saveFcmToken();
      messaging.onTokenRefresh((token) => this.onFcmTokenRefresh(token));
    } catch (error) {
      this.deps.log.debug(`Push set-up stopped: ${errorText(error)}`);
    }
  }

  /**
   * Runs the background handler in a fresh context. Its switch writes reach this context with the reload
   * that follows, so an open screen shows them when the app comes back.
   */
  private async runInOwnContext(message: PushMessage): Promise<void> {
    try {
      await _fcmBackgroundHandler(this.deps.openContext(), message);
    } catch (error) {
      this.deps.shield.onZoneError(error);
      return;
    }
    await this.deps.storage.reloadPreferences();
  }

  async saveFcmToken(): Promise<void> {
    try {
      const token = await this.deps.messaging.getToken();
      if (!token) return;
      await this.deps.storage.set(Settings.fcmDeviceToken, token);
      await this.uploadFcmToken(token);
    } catch (error) {
      this.deps.log.debug(`Push token not saved: ${errorText(error)}`);
    }
  }

  onFcmTokenRefresh(token: string): void {
    void this.uploadFcmToken(token);
  }

  /** Writes the token into the account record whose `licenseKey` is the stored account key. */
  async uploadFcmToken(token: string): Promise<void> {
    const { storage, firebase, clock, log } = this.deps;
    try {
      const accountKey = storage.getAccountKey();
      if (!accountKey) return;
      const db = await firebase.firestore();
      if (!db) return;
      const [record] = await db.queryCollection(ACCOUNT_RECORDS, {
        limit: 1,
        whereEquals: ['licenseKey', accountKey],
      });
      if (!record) return;
      await db.updateDocument(record.path, {
        fcmToken: token,
        fcmTokenUpdatedAt: new Date(clock.now()).toISOString(),
      });
    } catch (error) {
      log.debug(`Push token not uploaded: ${errorText(error)}`);
    }
  }

  async onForegroundMessage(message: PushMessage): Promise<void> {
    this.deps.log.debug(`FCM Foreground: ${dataText(message)}`);
    await applyRemoteCommand(this.deps.storage, message.data);
    await this.notifyForegroundMessage(message);
  }

  /** The message's own notification, or else the texts of its action; other messages show nothing. */
  async notifyForegroundMessage(message: PushMessage): Promise<void> {
    try {
      const title = (message.notification?.title ?? '').trim();
      const body = (message.notification?.body ?? '').trim();
      if (title !== '' || body !== '') {
        await this.deps.alerts.showAlertNotification(title || BRAND_NAME, body);
        return;
      }
      const command = remoteCommandOf(message.data.action);
      if (command) await this.deps.alerts.showAlertNotification(command.title, command.body);
    } catch (error) {
      this.deps.log.debug(`Push notification not shown: ${errorText(error)}`);
    }
  }
}
