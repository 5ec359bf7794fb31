import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/native/definitions.ts';
import { startMakerApi, type MakerApiStandIn } from '../../../sim/servers/maker-api.ts';
import { createTestRig, createTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import type { Services } from '@/services/services.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { APP_CONFIG_TIMEOUT_MS } from '@/services/startup/app-config.ts';
import { startApp, type FirstFrameTasks } from '@/services/startup/start-app.ts';
import { Settings } from '@/services/storage/settings-table.ts';

let api: MakerApiStandIn;
beforeAll(async () => {
  api = await startMakerApi({ gatewayUrl: 'https://gw.example' });
});
afterAll(() => api.close());
beforeEach(() => {
  api.requests.length = 0;
  api.clearOverrides();
});
const configRequests = () => api.requestsTo('/api/app-config');

interface Started {
  services: Services;
  shown: boolean;
  firstFrame: (() => void) | undefined;
}

async function start(rig: TestRig, tasks: FirstFrameTasks = {}): Promise<Started> {
  const services = createTestServices(rig, { apiBaseUrl: api.url });
  const started: Started = { services, shown: false, firstFrame: undefined };
  await rig.clock.settle(
    startApp(
      services,
      { showRoot: () => (started.shown = true), afterFirstFrame: (cb) => (started.firstFrame = cb) },
      tasks,
    ),
    rig.http,
  );
  return started;
}

describe('startApp', () => {
  it('goes on with App Check, the stores and the root when Firebase fails to start', async () => {
    const rig = createTestRig();
    rig.firebase.failInit = true;
    const { services, shown } = await start(rig);
    expect(rig.firebase.calls).toEqual([
      'initializeApp',
      'activateAppCheck',
      'setAppCheckTokenAutoRefresh:true',
    ]);
    expect(services.storage.prefs).toBeDefined();
    expect(shown).toBe(true);
  });

  it('skips only the token auto-refresh when App Check fails', async () => {
    const rig = createTestRig();
    rig.firebase.failAppCheck = true;
    const { services, shown } = await start(rig);
    expect(rig.firebase.calls).toEqual(['initializeApp', 'activateAppCheck']);
    expect(services.storage.prefs).toBeDefined();
    expect(shown).toBe(true);
  });

  it.each<[string, ((rig: TestRig) => void) | undefined, boolean]>([
    ['no native handler', undefined, false],
    ['a null answer', (rig) => rig.native.handle('settings', 'isPlayStoreBuild', () => null), false],
    [
      'a text answer',
      (rig) => rig.native.handle('settings', 'isPlayStoreBuild', () => 'true' as unknown as boolean),
      false,
    ],
    [
      'a native error',
      (rig) =>
        rig.native.handle('settings', 'isPlayStoreBuild', () => {
          throw new PlatformError('X', 'boom');
        }),
      false,
    ],
    ['true', (rig) => rig.native.handle('settings', 'isPlayStoreBuild', () => true), true],
  ])('sets the store edition from the native side: %s', async (_name, install, expected) => {
    const rig = createTestRig();
    install?.(rig);
    const { services, shown } = await start(rig);
    expect(services.edition.isPlayStoreEdition).toBe(expected);
    expect(services.storage.prefs).toBeDefined();
    expect(shown).toBe(true);
  });

  it('shows the root without the app-config request when the encrypted store is unreadable', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'abc123');
    rig.secure.failReads = true;
    let accountSyncs = 0;
    const { services, shown, firstFrame } = await start(rig, {
      startAccountSync: () => {
        accountSyncs++;
        return Promise.resolve();
      },
    });
    expect(shown).toBe(true);
    // the stores are open: only what needs the account key waits for it
    expect(services.storage.prefs).toBeDefined();
    expect(rig.log.some((line) => line.startsWith('Storage start-up failed'))).toBe(false);
    firstFrame?.();
    await rig.clock.advance(0);
    expect(services.storage.getAccountKey()).toBeUndefined();
    expect(configRequests()).toEqual([]);
    expect(accountSyncs).toBe(0);
  });

  it('shows the root before the app config is asked for; the request goes out after the first frame', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'abc123');
    api.override('/api/app-config', { status: 200, hang: true });
    const { services, shown, firstFrame } = await start(rig);
    expect(shown).toBe(true);
    expect(configRequests()).toEqual([]);

    firstFrame?.();
    expect((await api.waitForRequest('/api/app-config')).json).toEqual({ licenseKey: 'abc123' });
    // a server that never answers is given up on after its 10 seconds, as before, with nothing stored
    await rig.clock.advance(APP_CONFIG_TIMEOUT_MS);
    await rig.clock.advance(0);
    expect(rig.http.inFlight).toBe(0);
    expect(services.storage.get(Settings.apiConfigFetchedAtMs)).toBe(0);
  });

  it('stores the app config that answers after the first frame, before the gateway sync starts', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'abc123');
    let gatewayAt: [string | undefined, number] | undefined;
    let gatewayStarted = () => undefined as void;
    const started = new Promise<void>((resolve) => (gatewayStarted = resolve));
    const { services, firstFrame } = await start(rig, {
      startGatewayConfigSyncIfDue: () => {
        gatewayAt = [
          services.storage.get(Settings.whatsappGatewayUrl),
          services.storage.get(Settings.apiConfigFetchedAtMs),
        ];
        gatewayStarted();
      },
    });
    firstFrame?.();
    await rig.clock.settle(started, rig.http);
    expect(configRequests()).toHaveLength(1);
    expect(gatewayAt).toEqual(['https://gw.example', rig.clock.now()]);
  });

  it('starts the gateway sync only when the app-config request has ended, without holding up the account sync', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'abc123');
    api.override('/api/app-config', { status: 200, hang: true });
    const order: string[] = [];
    const { firstFrame } = await start(rig, {
      startGatewayConfigSyncIfDue: () => order.push('gateway'),
      startAccountSync: () => Promise.resolve(void order.push('account')),
    });
    firstFrame?.();
    await api.waitForRequest('/api/app-config');
    await rig.clock.advance(0);
    expect(order).toEqual(['account']);
    await rig.clock.advance(APP_CONFIG_TIMEOUT_MS);
    await rig.clock.advance(0);
    expect(order).toEqual(['account', 'gateway']);
  });

  it('queues the first-frame tasks in order and runs the contact warm-up at once; one failing stops none', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'abc123');
    const order: string[] = [];
    let gatewayStarted = () => undefined as void;
    const started = new Promise<void>((resolve) => (gatewayStarted = resolve));
    const tasks: FirstFrameTasks = {
      setupFcm: () => {
        order.push('fcm');
        return Promise.reject(new Error('no push'));
      },
      startBackgroundServiceTask: () => {
        order.push('service');
        return Promise.resolve();
      },
      startGatewayConfigSyncIfDue: () => {
        order.push('gateway');
        gatewayStarted();
      },
      startAccountSync: () => {
        order.push('account');
        return Promise.resolve();
      },
      warmContactNameCache: () => {
        order.push('contacts');
        return Promise.resolve();
      },
    };
    const { firstFrame } = await start(rig, tasks);
    expect(order).toEqual([]);
    firstFrame?.();
    expect(order).toEqual(['contacts']);
    await rig.clock.advance(0);
    expect(order.slice(0, 4)).toEqual(['contacts', 'fcm', 'service', 'account']);
    await rig.clock.settle(started, rig.http);
    expect(order).toEqual(['contacts', 'fcm', 'service', 'account', 'gateway']);
    expect(rig.log.some((line) => line.includes('no push'))).toBe(true);
  });

  it('runs no account task without an account key', async () => {
    const rig = createTestRig();
    const order: string[] = [];
    const { firstFrame } = await start(rig, {
      startGatewayConfigSyncIfDue: () => order.push('gateway'),
      startAccountSync: () => Promise.resolve(void order.push('account')),
      startBackgroundServiceTask: () => Promise.resolve(void order.push('service')),
    });
    firstFrame?.();
    await rig.clock.advance(0);
    expect(order).toEqual(['service']);
  });
});
