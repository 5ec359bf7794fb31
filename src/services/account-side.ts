import type { AppSettings } from '@/config.ts';
import type { Logger } from '@/platform/log.ts';
import type { Platform } from '@/platform/platform.ts';
import { GatewaySettings } from '@/services/background/gateway-settings.ts';
import { KeepAliveService } from '@/services/background/keep-alive.ts';
import { AccountSync } from '@/services/push/account-sync.ts';
import { AlertNotifications } from '@/services/push/alert-notifications.ts';
import { FcmService, type PushContext } from '@/services/push/fcm-service.ts';
import { createCrashShield } from '@/services/startup/crash-shield.ts';
import type { AppEdition } from '@/services/startup/edition.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { UpdateService } from '@/services/update/update-service.ts';
import { Wallet } from '@/services/wallet/wallet.ts';

export interface AccountSideDeps {
  platform: Platform;
  settings: AppSettings;
  storage: AppStorage;
  edition: AppEdition;
  log: Logger;
  /** Opens another execution context's storage over the same platform stores. */
  openContext: () => PushContext;
}

/**
 * The services that start after the first frame: push messages, the account document with the wallet, the
 * gateway configuration, the keep-alive service and self-update. They load as one chunk, off the first route.
 */
export async function createAccountSide(deps: AccountSideDeps) {
  const { platform, settings, storage, edition, log, openContext } = deps;
  const { clock, firebase } = platform;
  // Awaited ahead of the constructors, because the push, keep-alive and update services take these
  // objects as ready values, not as promises.
  const { messaging, localNotifications, foregroundService, appInfo, downloads } =
    await platform.accountFacilities();
  // Push and account sync get this same shield instance.
  const shield = createCrashShield(log);
  // Built before the object literal because `AccountSync` needs it too; callers and the sync must
  // work on one wallet instance.
  const wallet = new Wallet({ storage, clock });
  return {
    wallet,
    push: new FcmService({
      messaging,
      alerts: new AlertNotifications({ notifications: localNotifications, log }),
      firebase,
      storage,
      clock,
      log,
      shield,
      openContext,
    }),
    accountSync: new AccountSync({ storage, firebase, wallet, clock, log, shield }),
    gateway: new GatewaySettings({ storage, firebase, clock, log }),
    keepAlive: new KeepAliveService({ runner: foregroundService, firebase, openContext, log }),
    updates: new UpdateService({
      firebase,
      storage,
      edition,
      appInfo,
      clock,
      log,
      storePageUrl: settings.storePageUrl,
      packageRun: {
        channels: platform.channels,
        files: platform.files,
        downloads,
        urlLauncher: platform.urlLauncher,
        clock,
        log,
        plainHttpHosts: settings.plainHttpPackageHosts,
      },
    }),
  };
}

/**
 * Derived from the factory, so a service added to the returned object appears here without a
 * second declaration.
 */
export type AccountSide = Awaited<ReturnType<typeof createAccountSide>>;
