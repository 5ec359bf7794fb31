import { errorText } from '@/platform/log.ts';
import { MissingHandlerError } from '@/platform/native/definitions.ts';
import type { Services } from '@/services/services.ts';

/** How start-up shows the root screen; the React entry and the tests each provide one. */
export interface StartupUi {
  showRoot(services: Services): void;
  /** Runs the callback once, after the first frame has been drawn. */
  afterFirstFrame(callback: () => void): void;
}

/** The long-running parts started after the first frame; each arrives with the module that owns it. */
export interface FirstFrameTasks {
  setupFcm?: () => Promise<void>;
  startBackgroundServiceTask?: () => Promise<void>;
  /** Starts the gateway-configuration sync when it is due, without waiting for it. */
  startGatewayConfigSyncIfDue?: () => void;
  startAccountSync?: () => Promise<void>;
  warmContactNameCache?: () => Promise<void>;
}

/** Sets the edition flag from the native side; no answer, no handler or an error leave it false. */
export async function loadEditionFlag(services: Services): Promise<void> {
  try {
    const answer = await services.platform.channels.invoke('settings', 'isPlayStoreBuild');
    if (typeof answer === 'boolean') services.edition.isPlayStoreEdition = answer;
  } catch (error) {
    if (!(error instanceof MissingHandlerError)) {
      services.log.debug(`Edition flag unavailable: ${errorText(error)}`);
    }
  }
}

/**
 * The start-up body, in its fixed order. Firebase, App Check and the group of edition flag and stores each have
 * their own guard: a failure skips at most the rest of its group, and the root is always shown. Nothing here
 * waits on the network: the app-config refresh runs after the first frame (see `onFirstFrame`).
 */
export async function startApp(
  services: Services,
  ui: StartupUi,
  tasks: FirstFrameTasks = {},
): Promise<void> {
  const { platform, log, storage } = services;
  try {
    await platform.firebase.initializeApp();
  } catch (error) {
    log.debug(`Firebase init failed: ${errorText(error)}`);
  }
  try {
    await platform.firebase.activateAppCheck();
    await platform.firebase.setAppCheckTokenAutoRefresh(true);
  } catch (error) {
    log.debug(`App Check activation failed: ${errorText(error)}`);
  }
  let storesOpen = false;
  try {
    await loadEditionFlag(services);
    await storage.initStorage();
    storesOpen = true;
  } catch (error) {
    log.debug(`Storage start-up failed: ${errorText(error)}`);
  }
  ui.showRoot(services);
  ui.afterFirstFrame(() => onFirstFrame(services, tasks, { fetchAppConfig: storesOpen }));
}

export interface FirstFrameOptions {
  /** Refresh the app configuration (only once the stores have opened). */
  fetchAppConfig: boolean;
}

/**
 * Starts the app-config refresh, then queues push set-up, the keep-alive service and the account task as
 * separate event-loop tasks, in that order, then starts the contact-name warm-up directly. None waits for
 * another, except that the gateway-configuration sync starts only once the app-config refresh has ended, so
 * that the gateway document's address, written later, still wins. Each swallows its errors.
 */
export function onFirstFrame(services: Services, tasks: FirstFrameTasks, options: FirstFrameOptions): void {
  const { platform, storage, api, log } = services;
  const { clock } = platform;
  const guarded = (name: string, task: (() => Promise<void> | void) | undefined) => () => {
    if (!task) return;
    try {
      Promise.resolve(task()).catch((error: unknown) => log.debug(`${name} failed: ${errorText(error)}`));
    } catch (error) {
      log.debug(`${name} failed: ${errorText(error)}`);
    }
  };
  // the refresh's code loads after the first frame, with the refresh
  const appConfig = options.fetchAppConfig
    ? import('@/services/startup/app-config.ts').then(({ fetchAppConfig }) =>
        fetchAppConfig({ storage, api, clock, log }),
      )
    : Promise.resolve();
  clock.setTimeout(guarded('Push set-up', tasks.setupFcm), 0);
  clock.setTimeout(guarded('Background service', tasks.startBackgroundServiceTask), 0);
  clock.setTimeout(
    guarded('Account task', async () => {
      if (!storage.opened) return;
      await storage.secretsReady();
      if (!storage.getAccountKey()) return;
      const gatewaySync = tasks.startGatewayConfigSyncIfDue;
      if (gatewaySync) void appConfig.then(guarded('Gateway sync', gatewaySync));
      await tasks.startAccountSync?.();
    }),
    0,
  );
  guarded('Contact-name warm-up', tasks.warmContactNameCache)();
}
