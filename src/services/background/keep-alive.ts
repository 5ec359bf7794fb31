import type { FirebaseFacade } from '@/platform/firebase/definitions.ts';
import type {
  ForegroundServiceConfig,
  ForegroundServiceRunner,
  ServiceInstance,
} from '@/platform/foreground-service/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';

export const KEEP_ALIVE_NOTIFICATION = {
  title: 'Vantrel Active',
  text: 'Monitoring calls & auto-replies in background',
  channelId: 'quillory_background',
  id: 888,
} as const;

/** What the service's own context starts with: its own storage over the platform's stores. */
export interface ServiceContext {
  storage: AppStorage;
}

/**
 * The service context's entry point. It opens Firebase and its own stores, keeps the permanent notification
 * and answers the three requests; it listens to no calls and sends nothing.
 */
export async function onStart(
  service: ServiceInstance,
  deps: { firebase: FirebaseFacade; openContext: () => ServiceContext; log: Logger },
): Promise<void> {
  try {
    await deps.firebase.initializeApp();
  } catch (error) {
    deps.log.debug(`Service context without Firebase: ${errorText(error)}`);
  }
  await deps.openContext().storage.initStorage();
  if (service.isAndroid) {
    await service.setAsForegroundService();
    service.on('setAsForeground', () => void service.setAsForegroundService().catch(() => undefined));
    service.on('setAsBackground', () => void service.setAsBackgroundService().catch(() => undefined));
  }
  service.on('stopService', () => void service.stopSelf().catch(() => undefined));
}

/** The keep-alive foreground service that keeps the app's process, and with it the reply engine, alive. */
export class KeepAliveService {
  constructor(
    private readonly deps: {
      runner: ForegroundServiceRunner;
      firebase: FirebaseFacade;
      openContext: () => ServiceContext;
      log: Logger;
    },
  ) {}

  config(): ForegroundServiceConfig {
    const { firebase, openContext, log } = this.deps;
    return {
      onStart: (service) => onStart(service, { firebase, openContext, log }),
      autoStart: false,
      isForegroundMode: true,
      autoStartOnBoot: true,
      initialNotificationTitle: KEEP_ALIVE_NOTIFICATION.title,
      initialNotificationContent: KEEP_ALIVE_NOTIFICATION.text,
      notificationChannelId: KEEP_ALIVE_NOTIFICATION.channelId,
      foregroundServiceNotificationId: KEEP_ALIVE_NOTIFICATION.id,
      foregroundServiceTypes: ['dataSync'],
    };
  }

  /** Configures and starts the service unless it already runs. */
  async configureBackgroundService(): Promise<void> {
    const { runner } = this.deps;
    if (await runner.isRunning()) return;
    await runner.configure(this.config());
    await runner.startService();
  }

  /** The first-frame task: never fails. */
  async startBackgroundServiceTask(): Promise<void> {
    try {
      await this.configureBackgroundService();
    } catch (error) {
      this.deps.log.debug(`Keep-alive service not started: ${errorText(error)}`);
    }
  }
}
