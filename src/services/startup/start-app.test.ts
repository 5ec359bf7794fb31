import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/native/definitions.ts';
import { createTestRig, createTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import type { Services } from '../services.ts';
import { SecureKeys } from '../storage/app-storage.ts';
import { startApp, type FirstFrameTasks } from './start-app.ts';

interface Started {
  services: Services;
  shown: boolean;
  firstFrame: (() => void) | undefined;
}

async function start(rig: TestRig, tasks: FirstFrameTasks = {}): Promise<Started> {
  const services = createTestServices(rig);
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
    const { services, shown } = await start(rig);
    expect(shown).toBe(true);
    expect(services.storage.getAccountKey()).toBeUndefined();
    expect(rig.log.some((line) => line.startsWith('Storage start-up failed'))).toBe(true);
  });

  it('queues the first-frame tasks in order and runs the contact warm-up at once; one failing stops none', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'abc123');
    const order: string[] = [];
    const tasks: FirstFrameTasks = {
      setupFcm: () => {
        order.push('fcm');
        return Promise.reject(new Error('no push'));
      },
      startBackgroundServiceTask: () => {
        order.push('service');
        return Promise.resolve();
      },
      startGatewayConfigSyncIfDue: () => order.push('gateway'),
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
    expect(order).toEqual(['contacts', 'fcm', 'service', 'gateway', 'account']);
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
