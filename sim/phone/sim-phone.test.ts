/*
 * Drives the simulated phone from both of its sides: through the native channels, as the app
 * would, and through the methods the control panel uses. A restart is modelled by making a second
 * SimPhone over the same storage, so whatever the second one knows must have been written there.
 * Tests that need no restart take a fresh storage and so start from the default state.
 */
import { describe, expect, it } from 'vitest';
import { NativeChannels } from '@/platform/native/native-channels.ts';
import { SimPhone } from './sim-phone.ts';

/**
 * An in-memory Storage, so tests share nothing and each decides which phones see the same data.
 */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    clear: () => items.clear(),
    getItem: (key) => items.get(key) ?? null,
    key: (i) => [...items.keys()][i] ?? null,
    removeItem: (key) => void items.delete(key),
    setItem: (key, value) => void items.set(key, value),
  };
}

describe('SimPhone', () => {
  it('keeps permission answers across a restart and answers the battery questions from the same table', async () => {
    const storage = memoryStorage();
    const phone = new SimPhone(storage, 'token');
    const channels = new NativeChannels(phone.bridge);
    phone.permissions.setAnswer('sms', 'denyPermanently');
    // A new phone's table has no battery exemption granted, so the channel reports the app as
    // optimised.
    expect(await channels.invoke('local_engine', 'isBatteryOptimized')).toBe(true);
    await channels.invoke('local_engine', 'requestBatteryOptimizationExemption');
    expect(await channels.invoke('local_engine', 'isBatteryOptimized')).toBe(false);
    await phone.permissions.request('sms');
    // Events are newest first, so index 0 is the SMS prompt and not the earlier battery one. Each
    // line begins with the time, hence toContain.
    expect(phone.events[0]).toContain('permission prompt: sms → permanentlyDenied');

    const restarted = new SimPhone(storage, 'token');
    expect(await restarted.permissions.status('sms')).toBe('permanentlyDenied');
    // The exemption was granted through a channel call, yet it is found in the permission table,
    // which shows that both use one record.
    expect(await restarted.permissions.status('batteryOptimization')).toBe('granted');
  });

  it('records the settings pages the app opened', async () => {
    const phone = new SimPhone(memoryStorage(), 'token');
    const channels = new NativeChannels(phone.bridge);
    await channels.invoke('settings', 'openAutoStartSettings');
    await channels.invoke('settings', 'openBatteryOptimizationSettings');
    expect(phone.bridge.calls.map((c) => c.method)).toEqual([
      'openAutoStartSettings',
      'openBatteryOptimizationSettings',
    ]);
    // Searches all lines because the battery page, opened second, sits in front of this one.
    expect(phone.events.some((line) => line.includes('opened the auto-start settings'))).toBe(true);
  });

  it('shows each SMS with the SIM it went from, the platform SMS included, and delivers incoming SMS to its listeners', async () => {
    const phone = new SimPhone(memoryStorage(), 'token');
    const channels = new NativeChannels(phone.bridge);
    expect(
      await channels.invoke('sms', 'sendSms', { phone: '9876543210', message: 'from SIM 2', simSlot: 1 }),
    ).toBe(true);
    phone.setSmsChannel('refuses');
    expect(await channels.invoke('sms', 'sendSms', { phone: '9876543210', message: 'refused' })).toBe(false);
    // In this mode the handler throws, so the app sees a rejected call rather than the false of
    // 'refuses'.
    phone.setSmsChannel('fails');
    await expect(
      channels.invoke('sms', 'sendSms', { phone: '9876543210', message: 'lost' }),
    ).rejects.toThrow();
    // The platform SMS does not pass through the native channel, so it is sent even while that
    // channel fails.
    await phone.sms.send('9876543210', 'from the default SIM');
    // The refused and lost messages are absent because the handler leaves before keeping them.
    // Slots count from 0, so simSlot 1 is SIM 2.
    expect(phone.sentSms.map((sms) => [sms.message, sms.simSlot, sms.fallback === true])).toEqual([
      ['from the default SIM', undefined, true],
      ['from SIM 2', 1, false],
    ]);

    const received: unknown[] = [];
    const stop = phone.sms.listenIncoming((sms) => received.push(sms));
    phone.incomingSms('+91 98765 43210', 'STOP');
    stop();
    // Sent after the listener stopped, so only 'STOP' may appear below.
    phone.incomingSms('+91 98765 43210', 'again');
    expect(received).toEqual([{ sender: '+91 98765 43210', body: 'STOP' }]);
  });

  it('keeps its sent SMS and its SMS channel across a restart of the app, newest first', async () => {
    const storage = memoryStorage();
    const phone = new SimPhone(storage, 'token');
    const channels = new NativeChannels(phone.bridge);
    await channels.invoke('sms', 'sendSms', { phone: '9876543210', message: 'first', simSlot: 0 });
    await phone.sms.send('9876543210', 'second');
    phone.setSmsChannel('refuses');

    // Nothing is saved explicitly first: each send and each change of channel mode writes to
    // storage at once.
    const restarted = new SimPhone(storage, 'token');
    expect(restarted.sentSms.map((sms) => [sms.message, sms.simSlot, sms.fallback === true])).toEqual([
      ['second', undefined, true],
      ['first', 0, false],
    ]);
    expect(restarted.smsChannel).toBe('refuses');
    // Asks through the new phone's own bridge, so the kept mode must govern its answers and not
    // just be displayed.
    expect(
      await new NativeChannels(restarted.bridge).invoke('sms', 'sendSms', { phone: '1', message: 'x' }),
    ).toBe(false);
  });

  // Each case stops at a different check: the parse throws, the parsed value is no array, or every
  // entry fails the shape test, the last one because its phone is the number 5.
  it.each([
    ['not JSON', '{'],
    ['not a list', '{"phone":"1"}'],
    ['a list of other things', '[1, null, {"phone": 5, "message": "x", "at": 1}]'],
  ])('starts with an empty sent box when the kept one is %s', (_case, stored) => {
    const storage = memoryStorage();
    storage.setItem('quillory.sim.sentSms', stored);
    expect(new SimPhone(storage, 'token').sentSms).toEqual([]);
  });
});
