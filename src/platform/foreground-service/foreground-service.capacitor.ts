import type * as ForegroundServiceModule from '@capawesome-team/capacitor-android-foreground-service';
import {
  ServiceRequests,
  type ForegroundServiceConfig,
  type ForegroundServiceRunner,
  type ServiceInstance,
  type ServiceRequest,
} from '@/platform/foreground-service/definitions.ts';
import { NOTIFICATION_SMALL_ICON } from '@/platform/notifications/definitions.ts';

// The module is kept, never the plugin proxy (a proxy answers `then`, so a promise of it never settles).
let loaded: Promise<typeof ForegroundServiceModule> | undefined;
const serviceModule = () => (loaded ??= import('@capawesome-team/capacitor-android-foreground-service'));

/**
 * Android: the keep-alive service through the foreground-service plugin, whose service exists only in
 * foreground mode with its notification. Leaving foreground mode therefore stops it: Android ends a started
 * service outside foreground mode soon after anyway. Its context runs in the app's process, with stores of its
 * own (the entry point opens them).
 */
export class CapacitorForegroundService implements ForegroundServiceRunner {
  private config: ForegroundServiceConfig | undefined;
  private requests: ServiceRequests | undefined;

  isRunning(): Promise<boolean> {
    return Promise.resolve(this.requests !== undefined);
  }

  async configure(config: ForegroundServiceConfig): Promise<void> {
    this.config = config;
    await (
      await serviceModule()
    ).ForegroundService.createNotificationChannel({
      id: config.notificationChannelId,
      name: config.initialNotificationTitle,
      description: config.initialNotificationContent,
      importance: 2,
    });
    if (config.autoStart) await this.startService();
  }

  async startService(): Promise<boolean> {
    const { config } = this;
    if (!config || this.requests) return false;
    const requests = new ServiceRequests();
    this.requests = requests;
    const notification = {
      id: config.foregroundServiceNotificationId,
      title: config.initialNotificationTitle,
      body: config.initialNotificationContent,
      smallIcon: NOTIFICATION_SMALL_ICON,
      notificationChannelId: config.notificationChannelId,
      silent: true,
    };
    const stop = async () => {
      requests.clear();
      if (this.requests === requests) this.requests = undefined;
      await (await serviceModule()).ForegroundService.stopForegroundService();
    };
    const instance: ServiceInstance = {
      isAndroid: true,
      on: (request, listener) => requests.on(request, listener),
      setAsForegroundService: async () =>
        (await serviceModule()).ForegroundService.startForegroundService(notification),
      setAsBackgroundService: stop,
      stopSelf: stop,
    };
    try {
      await config.onStart(instance);
    } catch (error) {
      await stop().catch(() => undefined);
      throw error;
    }
    return true;
  }

  invoke(request: ServiceRequest): void {
    this.requests?.dispatch(request);
  }
}
