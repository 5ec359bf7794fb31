import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { WebFirebase } from '@/platform/firebase/firebase.web.ts';
import {
  clearEmulator,
  emulatorFirebase,
  firestoreEmulatorHost,
  noteSkippedWithoutEmulator,
  seedDocuments,
} from '../../../test/support/firestore-emulator.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import type { Services } from '@/services/services.ts';
import { SecureKeys } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const PROJECT = 'demo-account-sync';
const KEY = 'shop-key-1';
const ACCOUNT_DOC = `apps/quillory/licenses/${KEY.toUpperCase()}`;

noteSkippedWithoutEmulator('the account document, the wallet sync and the push-token upload');

describe.skipIf(!firestoreEmulatorHost)('the account side against Firestore', () => {
  let firebase: WebFirebase;
  const running: Services[] = [];

  beforeAll(async () => {
    firebase = await emulatorFirebase(PROJECT);
  });
  beforeEach(() => clearEmulator(PROJECT));
  afterAll(async () => {
    for (const services of running) (await services.accountSide()).accountSync.stopAccountSync();
  });

  async function phone(accountKey: string | null = KEY) {
    const rig = createTestRig();
    rig.platform = { ...rig.platform, firebase };
    if (accountKey !== null) rig.secure.values.set(SecureKeys.accountKey, accountKey);
    const services = await openTestServices(rig);
    running.push(services);
    return { rig, services };
  }

  const switches = (services: Services) => ({
    whatsapp: services.storage.get(Settings.whatsappAutoSmsEnabled),
    sms: services.storage.get(Settings.callAutoSmsEnabled),
  });

  it("switches the automation off and on as the document's flags change while the app runs", async () => {
    await seedDocuments(PROJECT, {
      [ACCOUNT_DOC]: { remoteWhatsappDisabled: true, remoteSmsDisabled: true },
    });
    const { services } = await phone();
    await (await services.accountSide()).accountSync.startAccountSync();
    await expect.poll(() => switches(services)).toEqual({ whatsapp: false, sms: false });

    // only the value true counts as a flag: the text "true" switches the automation back on
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { remoteWhatsappDisabled: 'true' } });
    await expect.poll(() => switches(services)).toEqual({ whatsapp: true, sms: true });

    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { remoteSmsDisabled: true } });
    await expect.poll(() => switches(services)).toEqual({ whatsapp: true, sms: false });
  });

  it("keeps the owner's own off across a restart with the document present", async () => {
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { plan: 'basic', remoteSmsDisabled: false } });
    const { rig, services } = await phone();
    await services.storage.set(Settings.whatsappAutoSmsEnabled, false);
    await services.storage.set(Settings.callAutoSmsEnabled, true);

    // the app starts again on the same phone: the snapshot it gets changes nothing the owner chose
    const restarted = createTestRig({ sharedWith: rig });
    restarted.platform = { ...restarted.platform, firebase };
    const again = await openTestServices(restarted);
    running.push(again);
    const sync = (await again.accountSide()).accountSync;
    let snapshots = 0;
    const seen = sync.onAccountDocument.bind(sync);
    sync.onAccountDocument = async (snapshot) => {
      await seen(snapshot);
      snapshots++;
    };
    await sync.startAccountSync();
    await expect.poll(() => snapshots).toBeGreaterThan(0);
    expect(switches(again)).toEqual({ whatsapp: false, sms: true });
  });

  it('credits the wallet by what the balance exceeds the local one, once per difference', async () => {
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { walletBalance: 50 } });
    const { rig, services } = await phone();
    const wallet = (await services.accountSide()).wallet;
    await (await services.accountSide()).accountSync.startAccountSync();
    await expect.poll(() => wallet.walletBalance()).toBe(50);
    expect(wallet.loadProcessedPaymentIds()).toEqual([`admin_sync_${rig.clock.now()}`]);
    expect(JSON.parse(wallet.loadWalletTransactions()[0] ?? '')).toMatchObject({ amount: 40 });

    // a switch flip sends the same balance again, and a lower one follows: neither is a credit
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { walletBalance: 50, remoteSmsDisabled: true } });
    await expect.poll(() => services.storage.get(Settings.callAutoSmsEnabled)).toBe(false);
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { walletBalance: 20, remoteSmsDisabled: false } });
    await expect.poll(() => services.storage.get(Settings.callAutoSmsEnabled)).toBe(true);
    expect(wallet.walletBalance()).toBe(50);
    expect(wallet.loadWalletTransactions()).toHaveLength(2);
  });

  it('keeps the balance in whole paise, so a published balance is met exactly and credited once', async () => {
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { walletBalance: 16.1 } });
    const { rig, services } = await phone();
    const wallet = (await services.accountSide()).wallet;
    await (await services.accountSide()).accountSync.startAccountSync();
    await expect.poll(() => wallet.walletBalance()).toBe(16.1);

    // added as floating-point numbers, 16.1 + (99.99 - 16.1) is 99.98999999999998, which the next snapshot would top up again
    rig.clock.set(rig.clock.now() + 60_000);
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { walletBalance: 99.99 } });
    await expect.poll(() => wallet.walletBalance()).toBe(99.99);
    rig.clock.set(rig.clock.now() + 60_000);
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { walletBalance: 99.99, remoteWhatsappDisabled: true } });
    await expect.poll(() => services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
    expect(
      wallet.loadWalletTransactions().map((entry) => (JSON.parse(entry) as { amount: number }).amount),
    ).toEqual([83.89, 6.1, 10]);
  });

  it('ends the handler on a balance that is not a number, after the switches were written', async () => {
    await seedDocuments(PROJECT, { [ACCOUNT_DOC]: { walletBalance: '50', remoteWhatsappDisabled: true } });
    const { rig, services } = await phone();
    await (await services.accountSide()).accountSync.startAccountSync();
    await expect
      .poll(() => rig.log.some((line) => line.includes('walletBalance is not a number')))
      .toBe(true);
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
    expect((await services.accountSide()).wallet.walletBalance()).toBe(10);
  });

  it('uploads the push token into the record whose licenseKey is the key as stored', async () => {
    await seedDocuments(PROJECT, {
      'licenses/rec-lower': { licenseKey: KEY, owner: 'Asha' },
      'licenses/rec-upper': { licenseKey: KEY.toUpperCase(), owner: 'Other' },
    });
    const { rig, services } = await phone();
    rig.messaging.token = 'token-abc';
    await (await services.accountSide()).push.setupFcm();

    const db = await firebase.firestore();
    const lower = await db?.getDocument('licenses/rec-lower');
    expect(lower?.data).toEqual({
      licenseKey: KEY,
      owner: 'Asha',
      fcmToken: 'token-abc',
      fcmTokenUpdatedAt: new Date(rig.clock.now()).toISOString(),
    });
    expect((await db?.getDocument('licenses/rec-upper'))?.data).toEqual({
      licenseKey: KEY.toUpperCase(),
      owner: 'Other',
    });
    expect(services.storage.get(Settings.fcmDeviceToken)).toBe('token-abc');

    // a refreshed token goes up too; the stored copy stays
    rig.messaging.refreshToken('token-def');
    await expect
      .poll(async () => (await db?.getDocument('licenses/rec-lower'))?.data?.fcmToken)
      .toBe('token-def');
    expect(services.storage.get(Settings.fcmDeviceToken)).toBe('token-abc');
  });

  it('neither watches nor uploads without an account key', async () => {
    await seedDocuments(PROJECT, {
      [ACCOUNT_DOC]: { remoteWhatsappDisabled: true },
      'licenses/rec': { licenseKey: '' },
    });
    const { rig, services } = await phone(null);
    await (await services.accountSide()).push.setupFcm();
    await (await services.accountSide()).accountSync.startAccountSync();
    await rig.messaging.deliver({ data: { action: 'sms_off' } }, 'foreground');
    await expect.poll(() => services.storage.get(Settings.callAutoSmsEnabled)).toBe(false);
    expect(services.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(true);
    expect((await (await firebase.firestore())?.getDocument('licenses/rec'))?.data).toEqual({
      licenseKey: '',
    });
  });
});

describe('the account document on the switches the owner set', () => {
  const snapshot = (data: Record<string, unknown>) => ({ path: ACCOUNT_DOC, exists: true, data });

  async function owner(whatsapp: boolean, sms: boolean) {
    const rig = createTestRig();
    const services = await openTestServices(rig);
    await services.storage.set(Settings.whatsappAutoSmsEnabled, whatsapp);
    await services.storage.set(Settings.callAutoSmsEnabled, sms);
    const sync = (await services.accountSide()).accountSync;
    const apply = async (data: Record<string, unknown>) => {
      await sync.onAccountDocument(snapshot(data));
      return {
        whatsapp: services.storage.get(Settings.whatsappAutoSmsEnabled),
        sms: services.storage.get(Settings.callAutoSmsEnabled),
      };
    };
    return { rig, services, apply };
  }

  it.each<[string, [boolean, boolean], Record<string, unknown>[], { whatsapp: boolean; sms: boolean }]>([
    [
      'a document without flags turns nothing on',
      [false, false],
      [{ plan: 'basic' }],
      { whatsapp: false, sms: false },
    ],
    [
      'flags that come and go leave an off the owner chose',
      [false, true],
      [{ remoteWhatsappDisabled: true }, {}],
      { whatsapp: false, sms: true },
    ],
    [
      'a flag turns its switch off, and its clearing turns back on only what the flag turned off',
      [true, false],
      [{ remoteWhatsappDisabled: true, remoteSmsDisabled: true }, { remoteWhatsappDisabled: false }],
      { whatsapp: true, sms: false },
    ],
  ])('%s', async (_name, [whatsapp, sms], documents, expected) => {
    const { apply } = await owner(whatsapp, sms);
    let result = { whatsapp, sms };
    for (const data of documents) result = await apply(data);
    expect(result).toEqual(expected);
  });

  it('remembers what the document turned off across a restart, and only that', async () => {
    const { rig, apply } = await owner(true, true);
    expect(await apply({ remoteWhatsappDisabled: true })).toEqual({ whatsapp: false, sms: true });
    const again = await openTestServices(createTestRig({ sharedWith: rig }));
    await (await again.accountSide()).accountSync.onAccountDocument(snapshot({}));
    expect(again.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(true);
    // turned back on, it is the owner's again: a later document without flags leaves an off alone
    await again.storage.set(Settings.whatsappAutoSmsEnabled, false);
    await (await again.accountSide()).accountSync.onAccountDocument(snapshot({}));
    expect(again.storage.get(Settings.whatsappAutoSmsEnabled)).toBe(false);
  });

  it.each([Infinity, -Infinity, NaN, 1e307])(
    'refuses a wallet balance of %s and keeps the wallet as it was',
    async (balance) => {
      const { rig, services, apply } = await owner(true, true);
      const wallet = (await services.accountSide()).wallet;
      const history = wallet.loadWalletTransactions();
      await apply({ walletBalance: balance });
      expect(wallet.walletBalance()).toBe(10);
      expect(wallet.loadWalletTransactions()).toEqual(history);
      expect(wallet.loadProcessedPaymentIds()).toEqual([]);
      expect(rig.log.some((line) => line.includes('walletBalance'))).toBe(true);
    },
  );
});
