import { describe, expect, it } from 'vitest';
import type { PushMessage } from '@/platform/messaging/definitions.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import type { Services } from '@/services/services.ts';
import { Settings } from '@/services/storage/settings-table.ts';

async function phone(rig: TestRig = createTestRig()) {
  const services = await openTestServices(rig);
  await rig.clock.settle((await services.accountSide()).push.setupFcm());
  return { rig, services };
}

function deliver(rig: TestRig, message: PushMessage, where: 'foreground' | 'background' = 'foreground') {
  return rig.clock.settle(rig.messaging.deliver(message, where).then(() => rig.clock.advance(0)));
}

const switches = (services: Services) => ({
  whatsapp: services.storage.get(Settings.whatsappAutoSmsEnabled),
  sms: services.storage.get(Settings.callAutoSmsEnabled),
});
const shown = (rig: TestRig) => rig.localNotifications.shown.map(({ title, body }) => ({ title, body }));

describe('push messages in the foreground', () => {
  it.each<[string, PushMessage, { whatsapp: boolean; sms: boolean }, { title: string; body: string }[]]>([
    [
      'wp_off without a notification',
      { data: { action: 'wp_off' } },
      { whatsapp: false, sms: true },
      [{ title: 'WhatsApp Auto-Reply: OFF', body: 'Admin ne WhatsApp auto-msg band kiya hai.' }],
    ],
    [
      'sms_off without a notification',
      { data: { action: 'sms_off' } },
      { whatsapp: true, sms: false },
      [{ title: 'SMS Auto-Reply: OFF', body: 'Admin ne SMS auto-msg band kiya hai.' }],
    ],
    [
      'a body without a title',
      { data: { action: 'sms_off' }, notification: { body: '  Diwali offer!  ', title: null } },
      { whatsapp: true, sms: false },
      [{ title: 'Vantrel', body: 'Diwali offer!' }],
    ],
    [
      'its own title and body',
      { data: { action: 'wp_off' }, notification: { title: 'Notice', body: 'Plan renewed' } },
      { whatsapp: false, sms: true },
      [{ title: 'Notice', body: 'Plan renewed' }],
    ],
    ['an unknown action', { data: { action: 'reboot' } }, { whatsapp: true, sms: true }, []],
    ['no action', { data: {} }, { whatsapp: true, sms: true }, []],
  ])('%s', async (_name, message, expectedSwitches, expectedShown) => {
    const { rig, services } = await phone();
    await deliver(rig, message);
    expect(switches(services)).toEqual(expectedSwitches);
    expect(shown(rig)).toEqual(expectedShown);
    for (const n of rig.localNotifications.shown) expect(n.channelId).toBe('app_alerts');
  });

  it('turns a switch back on with the on actions', async () => {
    const { rig, services } = await phone();
    await services.storage.set(Settings.whatsappAutoSmsEnabled, false);
    await services.storage.set(Settings.callAutoSmsEnabled, false);
    await deliver(rig, { data: { action: 'wp_on' } });
    await deliver(rig, { data: { action: 'sms_on' } });
    expect(switches(services)).toEqual({ whatsapp: true, sms: true });
    expect(shown(rig).map((n) => n.title)).toEqual(['SMS Auto-Reply: ON', 'WhatsApp Auto-Reply: ON']);
  });

  it('fails a command whose action is not a text, changing nothing and showing nothing', async () => {
    const { rig, services } = await phone();
    await deliver(rig, { data: { action: 7 }, notification: { title: 'Hi' } });
    expect(switches(services)).toEqual({ whatsapp: true, sms: true });
    expect(shown(rig)).toEqual([]);
    expect(rig.log.some((line) => line.includes('[CRASH_SHIELD]') && line.includes('not a text'))).toBe(true);
  });

  it('numbers notifications one up each time and creates the channel once', async () => {
    const { rig } = await phone();
    await deliver(rig, { data: { action: 'sms_off' } });
    await deliver(rig, { data: { action: 'sms_on' } });
    const [second, first] = rig.localNotifications.shown;
    expect((second?.id ?? 0) - (first?.id ?? 0)).toBe(1);
    expect([...rig.localNotifications.channels.values()]).toEqual([
      expect.objectContaining({ id: 'app_alerts', name: 'App Alerts', importance: 'high' }),
    ]);
    expect(rig.localNotifications.initializations).toBe(1);
  });

  it('tries the notification set-up again after it failed', async () => {
    const { rig } = await phone();
    rig.localNotifications.failInitialize = 1;
    await deliver(rig, { data: { action: 'wp_off' } });
    expect(shown(rig)).toEqual([]);
    await deliver(rig, { data: { action: 'wp_on' } });
    expect(shown(rig).map((n) => n.title)).toEqual(['WhatsApp Auto-Reply: ON']);
  });
});

describe('push messages while the app is not in the foreground', () => {
  it('applies the action to the platform store, reloads the main copy after it and shows nothing', async () => {
    const { rig, services } = await phone();
    const source = services.storage.watch(Settings.whatsappAutoSmsEnabled);
    const seen: boolean[] = [];
    source.subscribe(() => seen.push(source.current()));
    await rig.clock.settle(rig.messaging.deliver({ data: { action: 'wp_off' } }, 'background'));
    expect(rig.prefs.values.get('is_whatsapp_auto_sms_enabled')).toEqual({ type: 'bool', value: false });
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
    // an open screen hears of it through the store's change notification
    expect(seen).toEqual([false]);
    expect(shown(rig)).toEqual([]);
    expect(rig.log).toContain('FCM Background: {"action":"wp_off"}');
  });

  it.each<['foreground' | 'background']>([['foreground'], ['background']])(
    'applies the action in the %s while the encrypted store cannot be read',
    async (where) => {
      const { rig, services } = await phone();
      rig.secure.failReads = true;
      await rig.clock.settle(rig.messaging.deliver({ data: { action: 'wp_off' } }, where));
      expect(rig.prefs.values.get('is_whatsapp_auto_sms_enabled')).toEqual({ type: 'bool', value: false });
      expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
    },
  );

  it("opens its own stores, so another context's copy sees the switch only after reloading", async () => {
    const rig = createTestRig();
    const services = await openTestServices(rig);
    const other = createTestRig({ sharedWith: rig });
    const otherServices = await openTestServices(other);
    await other.clock.settle((await otherServices.accountSide()).push.setupFcm());
    await other.clock.settle(other.messaging.deliver({ data: { action: 'sms_off' } }, 'background'));
    expect(services.storage.get(Settings.callAutoSmsEnabled)).toBe(true);
    await rig.clock.settle(services.storage.reloadPreferences());
    expect(services.storage.get(Settings.callAutoSmsEnabled)).toBe(false);
  });
});

describe('the push set-up', () => {
  it('asks for the notification permission and stores the token', async () => {
    const { rig, services } = await phone();
    expect(rig.messaging.permissionRequests).toBe(1);
    expect(services.storage.get(Settings.fcmDeviceToken)).toBe('sim-push-token-0001');
    expect(rig.messaging.listening).toBe(true);
  });

  it('still listens when there is no token to store', async () => {
    const rig = createTestRig();
    rig.messaging.failToken = true;
    const { services } = await phone(rig);
    expect(services.storage.get(Settings.fcmDeviceToken)).toBeUndefined();
    await deliver(rig, { data: { action: 'wp_off' } });
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
  });
});
