import { describe, expect, it } from 'vitest';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';

async function start(rig: TestRig = createTestRig()) {
  const services = await openTestServices(rig);
  await rig.clock.settle((await services.accountSide()).keepAlive.startBackgroundServiceTask());
  return { rig, services };
}

describe('the keep-alive service', () => {
  it('starts in foreground mode with its permanent notification, configured to start on boot', async () => {
    const { rig } = await start();
    const service = rig.foregroundService;
    expect(service.mode).toBe('foreground');
    expect(service.notification).toEqual({
      id: 888,
      title: 'Vantrel Active',
      text: 'Monitoring calls & auto-replies in background',
      channelId: 'quillory_background',
    });
    expect(service.config).toMatchObject({
      autoStart: false,
      isForegroundMode: true,
      autoStartOnBoot: true,
      foregroundServiceTypes: ['dataSync'],
    });
  });

  it('is configured once while it runs, however often the app starts', async () => {
    const { rig, services } = await start();
    await rig.clock.settle((await services.accountSide()).keepAlive.startBackgroundServiceTask());
    const again = await openTestServices(createTestRig({ sharedWith: rig }));
    await rig.clock.settle((await again.accountSide()).keepAlive.startBackgroundServiceTask());
    expect(rig.foregroundService.calls.filter((call) => call === 'configure')).toHaveLength(1);
  });

  it('leaves and re-enters foreground mode and stops on request', async () => {
    const { rig } = await start();
    const service = rig.foregroundService;
    service.invoke('setAsBackground');
    await rig.clock.settle(Promise.resolve());
    expect(service.mode).toBe('background');
    service.invoke('setAsForeground');
    await rig.clock.settle(Promise.resolve());
    expect(service.mode).toBe('foreground');
    service.invoke('stopService');
    await rig.clock.settle(Promise.resolve());
    expect(service.mode).toBe('stopped');
    // a stopped service starts afresh at the next start of the app
    await start(createTestRig({ sharedWith: rig }));
    expect(service.mode).toBe('foreground');
  });

  it('keeps no foreground mode where there is none, but still stops', async () => {
    const rig = createTestRig();
    rig.foregroundService.isAndroid = false;
    await start(rig);
    expect(rig.foregroundService.mode).toBe('background');
    rig.foregroundService.invoke('setAsForeground');
    await rig.clock.settle(Promise.resolve());
    expect(rig.foregroundService.mode).toBe('background');
    rig.foregroundService.invoke('stopService');
    expect(rig.foregroundService.mode).toBe('stopped');
  });

  it('opens stores of its own in its context, even when Firebase cannot start there', async () => {
    const rig = createTestRig();
    rig.firebase.failInit = true;
    rig.secure.values.set(SecureKeys.accountKey, 'k-1');
    const services = await openTestServices(rig);
    rig.prefs.values.delete('whatsapp_gateway_json_body');
    await rig.clock.settle((await services.accountSide()).keepAlive.startBackgroundServiceTask());
    expect(rig.foregroundService.mode).toBe('foreground');
    // the service context's initStorage wrote the missing default into the platform store, not into the main copy
    expect(rig.prefs.values.get('whatsapp_gateway_json_body')?.type).toBe('text');
  });

  it('runs in foreground mode while the encrypted store cannot be read', async () => {
    const rig = createTestRig();
    const services = await openTestServices(rig);
    rig.secure.failReads = true;
    await rig.clock.settle((await services.accountSide()).keepAlive.startBackgroundServiceTask());
    expect(rig.foregroundService.mode).toBe('foreground');
  });

  it('swallows a failing start', async () => {
    const rig = createTestRig();
    rig.foregroundService.failStart = true;
    await start(rig);
    expect(rig.foregroundService.mode).toBe('stopped');
    expect(rig.log.some((line) => line.startsWith('Keep-alive service not started'))).toBe(true);
  });
});
