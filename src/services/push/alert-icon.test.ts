import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Logger } from '@/platform/log.ts';
import { AlertNotifications } from '@/services/push/alert-notifications.ts';
import { NOTIFICATION_SMALL_ICON } from '@/platform/notifications/definitions.ts';

/** Where the project keeps the drawables the Android shell takes into its `res/drawable` folder. */
const NATIVE_DRAWABLES = 'native/android/res/drawable';

/** The default small icon the alerts set up their notifications with. */
async function alertsIcon(): Promise<string | undefined> {
  let icon: string | undefined;
  const alerts = new AlertNotifications({
    notifications: {
      initialize: ({ defaultIcon }) => {
        icon = defaultIcon;
        return Promise.resolve();
      },
      createChannel: () => Promise.resolve(),
      show: () => Promise.resolve(),
    },
    log: new Logger(() => undefined),
  });
  await alerts.showAlertNotification('WhatsApp Auto-Reply: OFF', 'b');
  return icon;
}

describe("the notifications' small icon", () => {
  it('is the white vector drawable the project ships for the shell', async () => {
    // both plugins look the small icon up among the drawables (the keep-alive's is checked with its plugin);
    // a launcher icon there is none
    expect(await alertsIcon()).toBe(`@drawable/${NOTIFICATION_SMALL_ICON}`);
    const file = `${NATIVE_DRAWABLES}/${NOTIFICATION_SMALL_ICON}.xml`;
    expect(existsSync(file)).toBe(true);
    const drawable = readFileSync(file, 'utf8');
    expect(drawable).toMatch(/^<vector xmlns:android="http:\/\/schemas\.android\.com\/apk\/res\/android"/m);
    // a status-bar icon is drawn in one colour: Android uses only its alpha
    const colours = [...drawable.matchAll(/android:(?:fillColor|strokeColor)="([^"]+)"/g)].map((m) => m[1]);
    expect(colours.length).toBeGreaterThan(0);
    expect(new Set(colours)).toEqual(new Set(['#FFFFFFFF']));
    expect(readFileSync('README.md', 'utf8')).toContain(`${NATIVE_DRAWABLES}/${NOTIFICATION_SMALL_ICON}.xml`);
  });
});
