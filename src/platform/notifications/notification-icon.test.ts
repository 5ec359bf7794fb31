/*
 * Checks that the icon named by the foreground service and by the alerts is one drawable that
 * exists in the project. It runs both against fakes, collects the icon names they hand over, then
 * reads the drawable's XML and the README. The file paths are relative, so the tests must run from
 * the project's root.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Logger } from '@/platform/log.ts';
import { AlertNotifications } from '@/services/push/alert-notifications.ts';
import { installNativePlugins } from '../../../test/support/native-plugin-fake.ts';
import { NOTIFICATION_SMALL_ICON } from './definitions.ts';

/** Where the project keeps the drawables the Android shell takes into its `res/drawable` folder. */
const NATIVE_DRAWABLES = 'native/android/res/drawable';

/**
 * The foreground service module is imported inside namedIcons, after this fake is in place; a
 * static import would be evaluated before this line.
 */
const native = installNativePlugins({
  ForegroundService: ['createNotificationChannel', 'startForegroundService', 'stopForegroundService'],
});
for (const method of ['createNotificationChannel', 'startForegroundService', 'stopForegroundService'])
  native.answer('ForegroundService', method, () => undefined);

/** The small icons the keep-alive notification and the alerts name, as Android looks them up. */
async function namedIcons(): Promise<string[]> {
  const { CapacitorForegroundService } =
    await import('../foreground-service/foreground-service.capacitor.ts');
  const runner = new CapacitorForegroundService();
  await runner.configure({
    onStart: (service) => service.setAsForegroundService(),
    autoStart: false,
    isForegroundMode: true,
    autoStartOnBoot: true,
    initialNotificationTitle: 'Vantrel Active',
    initialNotificationContent: 'Monitoring calls & auto-replies in background',
    notificationChannelId: 'quillory_background',
    foregroundServiceNotificationId: 888,
    foregroundServiceTypes: ['dataSync'],
  });
  await runner.startService();
  const [started] = native.callsTo('ForegroundService', 'startForegroundService') as { smallIcon: string }[];

  const defaults: string[] = [];
  const alerts = new AlertNotifications({
    notifications: {
      // Captures the icon name instead of preparing anything. The expected list has exactly two
      // entries, so initialize must run exactly once.
      initialize: ({ defaultIcon }) => {
        defaults.push(defaultIcon);
        return Promise.resolve();
      },
      createChannel: () => Promise.resolve(),
      show: () => Promise.resolve(),
    },
    log: new Logger(() => undefined),
  });
  // The text doesn't matter here: the call is made for the initialize it triggers on the way.
  await alerts.showAlertNotification('WhatsApp Auto-Reply: OFF', 'b');
  // If no start was recorded, the empty string makes the comparison fail with a readable
  // difference instead of a TypeError.
  return [started?.smallIcon ?? '', ...defaults];
}

describe("the notifications' small icon", () => {
  it('is the white vector drawable the project ships for the shell, named by both notifications', async () => {
    // both plugins look the small icon up among the drawables; a launcher icon there is none
    expect(await namedIcons()).toEqual([NOTIFICATION_SMALL_ICON, `@drawable/${NOTIFICATION_SMALL_ICON}`]);
    const file = `${NATIVE_DRAWABLES}/${NOTIFICATION_SMALL_ICON}.xml`;
    expect(existsSync(file)).toBe(true);
    const drawable = readFileSync(file, 'utf8');
    // The m flag lets the vector element start on a later line, after an XML declaration for
    // instance.
    expect(drawable).toMatch(/^<vector xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android"/m);
    // a status-bar icon is drawn in one colour: Android uses only its alpha
    const colours = [...drawable.matchAll(/android:(?:fillColor|strokeColor)="([^"]+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    // The set folds repeated colours, so any number of paths may be drawn, but each must be
    // written exactly as opaque white; "#FFF" would fail.
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    expect(readFileSync('README.md', 'utf8')).toContain(`${NATIVE_DRAWABLES}/${NOTIFICATION_SMALL_ICON}.xml`);
  });
});
