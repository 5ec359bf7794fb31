import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins } from '../../../test/support/native-plugin-fake.ts';
import { NOTIFICATION_SMALL_ICON } from '@/platform/notifications/definitions.ts';
import type { ForegroundServiceConfig, ServiceInstance } from '@/platform/foreground-service/definitions.ts';
import type { CapacitorForegroundService as Subject } from '@/platform/foreground-service/foreground-service.capacitor.ts';

const native = installNativePlugins({
  ForegroundService: ['createNotificationChannel', 'startForegroundService', 'stopForegroundService'],
});
for (const method of ['createNotificationChannel', 'startForegroundService', 'stopForegroundService'])
  native.answer('ForegroundService', method, () => undefined);
let CapacitorForegroundService: typeof Subject;
beforeAll(
  async () =>
    ({ CapacitorForegroundService } =
      await import('@/platform/foreground-service/foreground-service.capacitor.ts')),
);

function config(onStart: (service: ServiceInstance) => Promise<void>): ForegroundServiceConfig {
  return {
    onStart,
    autoStart: false,
    isForegroundMode: true,
    autoStartOnBoot: true,
    initialNotificationTitle: 'Vantrel Active',
    initialNotificationContent: 'Monitoring calls & auto-replies in background',
    notificationChannelId: 'quillory_background',
    foregroundServiceNotificationId: 888,
    foregroundServiceTypes: ['dataSync'],
  };
}

describe('CapacitorForegroundService', () => {
  it('starts the plugin’s service with the permanent notification, once, and stops it on request', async () => {
    const runner = new CapacitorForegroundService();
    let instance: ServiceInstance | undefined;
    await runner.configure(
      config(async (service) => {
        instance = service;
        await service.setAsForegroundService();
        service.on('stopService', () => void service.stopSelf());
      }),
    );
    expect(native.callsTo('ForegroundService', 'createNotificationChannel')).toEqual([
      expect.objectContaining({ id: 'quillory_background', name: 'Vantrel Active' }),
    ]);
    expect(await runner.isRunning()).toBe(false);
    expect(await runner.startService()).toBe(true);
    expect(await runner.startService()).toBe(false);
    expect(instance?.isAndroid).toBe(true);
    expect(native.callsTo('ForegroundService', 'startForegroundService')).toEqual([
      {
        id: 888,
        title: 'Vantrel Active',
        body: 'Monitoring calls & auto-replies in background',
        // a drawable the shell has (services/push/alert-icon.test.ts), not the launcher icon
        smallIcon: NOTIFICATION_SMALL_ICON,
        notificationChannelId: 'quillory_background',
        silent: true,
      },
    ]);
    expect(await runner.isRunning()).toBe(true);

    runner.invoke('stopService');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(native.callsTo('ForegroundService', 'stopForegroundService')).toHaveLength(1);
    expect(await runner.isRunning()).toBe(false);
  });

  it('stops the service again when its entry point fails', async () => {
    const runner = new CapacitorForegroundService();
    const stops = native.callsTo('ForegroundService', 'stopForegroundService').length;
    await runner.configure(config(() => Promise.reject(new Error('stores unreadable'))));
    await expect(runner.startService()).rejects.toThrow('stores unreadable');
    expect(native.callsTo('ForegroundService', 'stopForegroundService')).toHaveLength(stops + 1);
    expect(await runner.isRunning()).toBe(false);
  });
});
