import { describe, expect, it } from 'vitest';
import {
  createTestRig,
  createTestServices,
  openTestServices,
  type TestRig,
} from '../../../test/support/test-platform.ts';
import { SecureKeys, StorageNotInitializedError } from '@/services/storage/app-storage.ts';
import { DEFAULT_BUSINESS_HOURS, Settings } from '@/services/storage/settings-table.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';

const API = 'https://api.example.test';

function stored(rig: TestRig, key: string) {
  return rig.prefs.values.get(key);
}

describe('initStorage', () => {
  it('opens without the secrets when the encrypted store is unreadable, and reads them once it can', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'KEY-7');
    rig.secure.values.set(SecureKeys.gatewayToken, 'kept');
    rig.secure.failReads = true;
    const services = createTestServices(rig, { apiBaseUrl: API });
    await rig.clock.settle(services.storage.initStorage());
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(true);
    expect(services.storage.getAccountKey()).toBeUndefined();
    expect(stored(rig, Settings.whatsappGatewayUrl.key)).toEqual({ type: 'text', value: API });
    // the token it cannot read is not written over
    expect(rig.secure.values.get(SecureKeys.gatewayToken)).toBe('kept');
    expect(stored(rig, Settings.whatsappGatewayToken.key)).toBeUndefined();
    await expect(rig.clock.settle(services.storage.secretsReady())).rejects.toThrow('unreadable');
    expect(rig.log.some((line) => line.startsWith('Encrypted store not read'))).toBe(true);

    rig.secure.failReads = false;
    await rig.clock.settle(services.storage.secretsReady());
    expect(services.storage.getAccountKey()).toBe('KEY-7');
  });

  it('refuses accessors before it ran', () => {
    const services = createTestServices(createTestRig());
    expect(() => services.storage.get(Settings.dualSimEnabled)).toThrow(StorageNotInitializedError);
  });
});

describe('accessors', () => {
  it('answers the account key as stored, and none without one', async () => {
    const rig = createTestRig();
    const none = await openTestServices(rig);
    expect(none.storage.getAccountKey()).toBeUndefined();
    rig.secure.values.set(SecureKeys.accountKey, '');
    const empty = await openTestServices(createTestRig({ sharedWith: rig }));
    expect(empty.storage.getAccountKey()).toBe('');
    expect(empty.storage.getTenantId()).toBe('tenant_default');
  });

  it('keeps each value type apart: a value of another type reads as unset', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    await storage.set(Settings.walletBalance, 10);
    await storage.set(Settings.smsDayCount, 10);
    expect(stored(rig, Settings.walletBalance.key)).toEqual({ type: 'double', value: 10 });
    expect(stored(rig, Settings.smsDayCount.key)).toEqual({ type: 'int', value: 10 });
    await storeRaw(storage, Settings.smsDayCount.key, { type: 'double', value: 3 });
    expect(storage.get(Settings.smsDayCount)).toBe(0);
  });

  it('reads unset, empty or unreadable business hours as the default without writing', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    expect(storage.get(Settings.businessHours)).toEqual(DEFAULT_BUSINESS_HOURS);
    for (const bad of ['', '{not json', '[1,2]']) {
      await storeRaw(storage, Settings.businessHours.key, bad);
      expect(storage.get(Settings.businessHours)).toEqual(DEFAULT_BUSINESS_HOURS);
    }
    await storage.set(Settings.businessHours, { start: '10:00', end: '20:00', days: [7] });
    expect(storage.get(Settings.businessHours)).toEqual({ start: '10:00', end: '20:00', days: [7] });
  });

  it('answers the tenant from the account key when none is stored', async () => {
    const rig = createTestRig();
    rig.secure.values.set(SecureKeys.accountKey, 'KEY-42');
    const { storage } = await openTestServices(rig);
    expect(storage.getTenantId()).toBe('KEY-42');
  });
});

describe('two execution contexts over one store', () => {
  it('sees the other context write only after a reload', async () => {
    const main = createTestRig();
    const mainServices = await openTestServices(main);
    const push = await openTestServices(createTestRig({ sharedWith: main }));

    await push.storage.set(Settings.whatsappAutoSmsEnabled, false);
    expect(mainServices.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(true);
    await main.clock.settle(mainServices.storage.reloadPreferences());
    expect(mainServices.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
  });

  it('tells its listeners which keys changed, by its own writes and by a reload, and nothing else', async () => {
    const main = createTestRig();
    const { storage } = await openTestServices(main);
    const push = await openTestServices(createTestRig({ sharedWith: main }));
    const heard: string[][] = [];
    storage.subscribe((keys) => heard.push([...keys]));

    await storage.set(Settings.dualSimEnabled, true);
    await storage.set(Settings.dualSimEnabled, true); // the same value again
    await push.storage.set(Settings.callAutoSmsEnabled, false);
    await storage.set(Settings.whatsappAutoSmsEnabled, false);
    await push.storage.set(Settings.whatsappAutoSmsEnabled, false); // what this context holds already: nothing to tell
    await main.clock.settle(storage.reloadPreferences());
    await main.clock.settle(storage.reloadPreferences()); // nothing new

    expect(heard).toEqual([
      ['is_dual_sim_enabled'],
      ['is_whatsapp_auto_sms_enabled'],
      ['is_call_auto_sms_enabled'],
    ]);
    expect(storage.get(Settings.callAutoSmsEnabled)).toBe(false);
  });

  it('reads only the keys other contexts and the native side write when it reloads', async () => {
    const main = createTestRig();
    const { storage } = await openTestServices(main);
    const push = await openTestServices(createTestRig({ sharedWith: main }));
    await push.storage.set(Settings.repeatMessageDays, 7); // a key only the main context writes
    main.prefs.keyReads.length = 0;
    await main.clock.settle(storage.reloadPreferences());
    expect([...main.prefs.keyReads].sort()).toEqual([
      'is_call_auto_sms_enabled',
      'is_whatsapp_auto_sms_enabled',
      'queued_messages',
    ]);
    expect(storage.get(Settings.repeatMessageDays)).toBe(2);
  });

  it('keeps its own write that is still being persisted when it reloads', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    rig.prefs.persistDelayMs = 50;

    const write = storage.set(Settings.repeatMessageDays, 5);
    expect(storage.get(Settings.repeatMessageDays)).toBe(5); // visible before it is persisted
    const reload = storage.reloadPreferences();
    await rig.clock.advance(20);
    const lateWrite = storage.set(Settings.humanDelayMinSeconds, 3); // issued while the reload runs
    await rig.clock.settle(Promise.all([write, reload, lateWrite]));

    expect(storage.get(Settings.repeatMessageDays)).toBe(5);
    expect(storage.get(Settings.humanDelayMinSeconds)).toBe(3);
    expect(stored(rig, Settings.repeatMessageDays.key)).toEqual({ type: 'int', value: 5 });
  });

  it('persists writes in call order, so the last write of a key wins on the platform', async () => {
    const rig = createTestRig();
    const { storage } = await openTestServices(rig);
    rig.prefs.persistDelayMs = 10;
    const writes = [
      storage.set(Settings.smsDayCount, 1),
      storage.set(Settings.smsDayCount, 2),
      storage.remove(Settings.smsDayCount),
      storage.set(Settings.smsDayCount, 3),
    ];
    await rig.clock.settle(Promise.all(writes));
    expect(stored(rig, Settings.smsDayCount.key)).toEqual({ type: 'int', value: 3 });
  });

  it('does nothing on reload before initStorage, and keeps the old copy when the platform fails', async () => {
    const rig = createTestRig();
    const unopened = createTestServices(rig);
    await expect(unopened.storage.reloadPreferences()).resolves.toBeUndefined();

    const { storage } = await openTestServices(rig);
    await storage.set(Settings.dualSimEnabled, true);
    rig.prefs.failLoads = true;
    await rig.clock.settle(storage.reloadPreferences());
    expect(storage.get(Settings.dualSimEnabled)).toBe(true);
  });
});
