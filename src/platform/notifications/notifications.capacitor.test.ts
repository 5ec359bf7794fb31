import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins } from '../../../test/support/native-plugin-fake.ts';
import type { CapacitorLocalNotifications as Subject } from '@/platform/notifications/notifications.capacitor.ts';

const native = installNativePlugins({
  LocalNotifications: ['checkPermissions', 'createChannel', 'schedule'],
});
let CapacitorLocalNotifications: typeof Subject;
beforeAll(
  async () =>
    ({ CapacitorLocalNotifications } = await import('@/platform/notifications/notifications.capacitor.ts')),
);

describe('CapacitorLocalNotifications', () => {
  it('creates the channel with its importance and shows a notification at once with the launcher icon', async () => {
    native.answer('LocalNotifications', 'checkPermissions', () => ({ display: 'granted' }));
    native.answer('LocalNotifications', 'createChannel', () => undefined);
    native.answer('LocalNotifications', 'schedule', () => ({ notifications: [{ id: 1000 }] }));
    const notifications = new CapacitorLocalNotifications();
    await notifications.initialize({ defaultIcon: '@mipmap/ic_launcher' });
    await notifications.createChannel({
      id: 'app_alerts',
      name: 'App Alerts',
      description: 'd',
      importance: 'high',
    });
    await notifications.show({ id: 1000, title: 'SMS Auto-Reply: OFF', body: 'b', channelId: 'app_alerts' });
    expect(native.callsTo('LocalNotifications', 'createChannel')).toEqual([
      { id: 'app_alerts', name: 'App Alerts', description: 'd', importance: 4 },
    ]);
    expect(native.callsTo('LocalNotifications', 'schedule')).toEqual([
      {
        notifications: [
          {
            id: 1000,
            title: 'SMS Auto-Reply: OFF',
            body: 'b',
            channelId: 'app_alerts',
            smallIcon: 'ic_launcher',
          },
        ],
      },
    ]);
  });

  it('fails its set-up when the user blocked notifications', async () => {
    native.answer('LocalNotifications', 'checkPermissions', () => ({ display: 'denied' }));
    await expect(
      new CapacitorLocalNotifications().initialize({ defaultIcon: '@mipmap/ic_launcher' }),
    ).rejects.toThrow('not allowed');
  });
});
