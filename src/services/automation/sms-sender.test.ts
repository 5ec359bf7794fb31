import { describe, expect, it } from 'vitest';
import { PlatformError } from '@/platform/native/definitions.ts';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { addExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { SMS_DAILY_CAP, SMS_TEXTS } from '@/services/automation/sms-sender.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';

const EVENING = new Date(2025, 2, 6, 21, 0).getTime();

type ChannelAnswer = boolean | null | 'throw';

async function setup(options: { channel?: ChannelAnswer; permission?: 'granted' | 'denied' } = {}) {
  const rig = createTestRig({ clock: new FakeClock(EVENING) });
  rig.permissions.set('sms', options.permission ?? 'granted');
  const answer = options.channel === undefined ? true : options.channel;
  rig.native.handle('sms', 'sendSms', () => {
    if (answer === 'throw') throw new PlatformError('SEND_FAILED', 'radio off');
    return answer;
  });
  const services = await openTestServices(rig);
  const channelCalls = () => rig.native.callsOf('sms', 'sendSms').map((call) => call.args);
  return { rig, services, sms: await services.sms.load(), storage: services.storage, channelCalls };
}

describe('sendCallSms', () => {
  it('sends the filled text from the call SIM and counts it', async () => {
    const { sms, storage, channelCalls } = await setup();
    await storeRaw(storage, Settings.businessCompanyName.key, 'Ravi Store');
    expect(await sms.sendCallSms('+91 98765 43210', 'Hi {name}, thanks from {business_name}', 1)).toEqual({
      success: true,
      message: SMS_TEXTS.sent,
    });
    expect(channelCalls()).toEqual([
      { phone: '+91 98765 43210', message: 'Hi Customer, thanks from Ravi Store', simSlot: 1 },
    ]);
    expect([storage.get(Settings.smsDay), storage.get(Settings.smsDayCount)]).toEqual(['2025-03-06', 1]);
  });

  it('names no SIM when the caller gives none', async () => {
    const { sms, channelCalls } = await setup();
    await sms.sendCallSms('9876543210', 'Hi', null);
    await sms.sendCallSms('9876543210', 'Hi');
    expect(channelCalls().map((args) => Object.keys(args as object))).toEqual([
      ['phone', 'message'],
      ['phone', 'message'],
    ]);
  });

  it(`refuses the ${SMS_DAILY_CAP + 1}st SMS of a day, and counts from zero the next day`, async () => {
    const { sms, storage, rig, channelCalls } = await setup();
    for (let i = 0; i < SMS_DAILY_CAP; i++) {
      expect((await sms.sendCallSms(`98765${String(i).padStart(5, '0')}`, 'Hi', 0)).success).toBe(true);
    }
    expect(await sms.sendCallSms('9876543210', 'Hi', 0)).toEqual({
      success: false,
      message: SMS_TEXTS.limit,
    });
    expect(await sms.sendTestSms('9876543210', 'Hi')).toEqual({ success: false, message: SMS_TEXTS.limit });
    expect(channelCalls()).toHaveLength(SMS_DAILY_CAP);
    expect(sms.smsSentToday()).toBe(SMS_DAILY_CAP);

    rig.clock.set(new Date(2025, 2, 7, 0, 0, 5));
    expect(sms.smsSentToday()).toBe(0);
    expect((await sms.sendCallSms('9876543210', 'Hi', 0)).success).toBe(true);
    expect([storage.get(Settings.smsDay), storage.get(Settings.smsDayCount)]).toEqual(['2025-03-07', 1]);
  });

  it.each<[string, ChannelAnswer, boolean, string, number]>([
    ['answers false', false, false, SMS_TEXTS.notSent, 0],
    ['answers null', null, false, SMS_TEXTS.notSent, 0],
    ['fails', 'throw', true, SMS_TEXTS.sent, 1],
  ])(
    'falls back to the default SIM only when the channel call fails: a channel that %s',
    async (_name, answer, fellBack, message, counted) => {
      const { sms, rig, storage } = await setup({ channel: answer });
      const result = await sms.sendCallSms('9876543210', 'Hi {name}', 1);
      expect(result).toEqual({ success: fellBack, message });
      expect(rig.sms.sent).toEqual(fellBack ? [{ to: '9876543210', message: 'Hi Customer' }] : []);
      expect(storage.get(Settings.smsDayCount)).toBe(counted);
    },
  );

  it('reports not sent when the channel and the fallback both fail', async () => {
    const { sms, rig, storage } = await setup({ channel: 'throw' });
    rig.sms.failSends = true;
    expect(await sms.sendCallSms('9876543210', 'Hi', 0)).toEqual({
      success: false,
      message: SMS_TEXTS.notSent,
    });
    expect(storage.get(Settings.smsDayCount)).toBe(0);
  });

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => Promise<unknown> | void, string, string]>([
    [
      'the store edition',
      (s) => void (s.services.edition.isPlayStoreEdition = true),
      '9876543210',
      SMS_TEXTS.playCall,
    ],
    [
      'an excluded number',
      (s) => addExcludedNumber(s.storage, '+91 98765 43210'),
      '09876543210',
      SMS_TEXTS.excluded,
    ],
    [
      'the SMS switch off',
      (s) => s.storage.set(Settings.callAutoSmsEnabled, false),
      '9876543210',
      SMS_TEXTS.disabled,
    ],
    ['six digits', () => undefined, '123456', SMS_TEXTS.invalidPhone],
    [
      'a refused permission',
      (s) => void (s.rig.permissions.state.answers.sms = 'deny'),
      '9876543210',
      SMS_TEXTS.denied,
    ],
    [
      'a permanently denied permission',
      (s) => void s.rig.permissions.set('sms', 'permanentlyDenied'),
      '9876543210',
      SMS_TEXTS.permanentlyDenied,
    ],
  ])('refuses with %s', async (_name, arrange, phone, message) => {
    const s = await setup({ permission: 'denied' });
    s.rig.permissions.state.answers.sms = 'grant';
    await arrange(s);
    expect(await s.sms.sendCallSms(phone, 'Hi', 0)).toEqual({ success: false, message });
    expect(s.channelCalls()).toEqual([]);
  });

  it('asks for the permission only while it can still be asked, and never in the store edition', async () => {
    const s = await setup({ permission: 'denied' });
    expect((await s.sms.sendCallSms('1234567', 'Hi', 0)).success).toBe(true);
    expect(s.rig.permissions.prompts).toEqual([['sms']]);

    for (const status of ['restricted', 'permanentlyDenied'] as const) {
      const settled = await setup();
      settled.rig.permissions.set('sms', status);
      const asked: string[] = [];
      settled.rig.permissions.request = (permission) => {
        asked.push(permission);
        return Promise.resolve('granted');
      };
      expect((await settled.sms.sendCallSms('9876543210', 'Hi', 0)).success).toBe(false);
      expect(asked).toEqual([]);
    }

    const store = await setup({ permission: 'denied' });
    store.services.edition.isPlayStoreEdition = true;
    await store.sms.sendCallSms('9876543210', 'Hi', 0);
    await store.sms.sendTestSms('9876543210', 'Hi');
    expect(store.rig.permissions.prompts).toEqual([]);
  });

  it('never hands an empty text to the channel', async () => {
    const { sms, channelCalls } = await setup();
    expect(await sms.sendCallSms('9876543210', '', 0)).toEqual({
      success: false,
      message: SMS_TEXTS.emptyText,
    });
    expect(await sms.sendTestSms('9876543210', '   ')).toEqual({
      success: false,
      message: SMS_TEXTS.emptyText,
    });
    expect(channelCalls()).toEqual([]);
  });

  it.each([
    ['Error getting SmsManager', SMS_TEXTS.defaultApp],
    ['Not the DEFAULT app', SMS_TEXTS.defaultApp],
    ['storage locked', `${SMS_TEXTS.failedPrefix}storage locked`],
  ])('maps a failure "%s"', async (reason, message) => {
    const { sms, rig } = await setup();
    rig.permissions.status = () => Promise.reject(new Error(reason));
    expect(await sms.sendCallSms('9876543210', 'Hi', 0)).toEqual({ success: false, message });
  });
});

describe('a native side that never answers', () => {
  const never = () => new Promise<never>(() => undefined);

  it.each<[string, (s: Awaited<ReturnType<typeof setup>>) => void, string, number, boolean]>([
    [
      'the SMS channel (no fallback: it may still send)',
      (s) => s.rig.native.handle('sms', 'sendSms', never),
      SMS_TEXTS.notSent,
      30_000,
      false,
    ],
    [
      'the fallback after a failed channel',
      (s) => {
        s.rig.native.handle('sms', 'sendSms', () => Promise.reject(new Error('radio off')));
        s.rig.sms.send = never;
      },
      SMS_TEXTS.notSent,
      30_000,
      false,
    ],
    [
      'the permission status',
      (s) => void (s.rig.permissions.status = never),
      SMS_TEXTS.denied,
      10_000,
      false,
    ],
    [
      'the permission request',
      (s) => {
        s.rig.permissions.set('sms', 'denied');
        s.rig.permissions.request = never;
      },
      SMS_TEXTS.denied,
      60_000,
      false,
    ],
  ])('gives up on %s in time', async (_name, arrange, message, waitedMs, counted) => {
    const s = await setup();
    arrange(s);
    const started = s.rig.clock.now();
    expect(await s.rig.clock.settle(s.sms.sendCallSms('9876543210', 'Hi', 0))).toEqual({
      success: false,
      message,
    });
    expect(s.rig.clock.now() - started).toBe(waitedMs);
    expect(s.storage.get(Settings.smsDayCount) > 0).toBe(counted);
  });

  it('still stops an SMS to a number excluded while the permission was asked', async () => {
    const s = await setup({ permission: 'denied' });
    s.rig.permissions.request = async () => {
      await addExcludedNumber(s.storage, '9876543210');
      return 'granted';
    };
    expect(await s.sms.sendCallSms('9876543210', 'Hi', 0)).toEqual({
      success: false,
      message: SMS_TEXTS.excluded,
    });
    expect(s.channelCalls()).toEqual([]);
  });
});

describe('sendTestSms', () => {
  it('sends to an excluded number and with the switch off, without a SIM, and counts in the cap', async () => {
    const { sms, storage, channelCalls } = await setup();
    await addExcludedNumber(storage, '9876543210');
    await storage.set(Settings.callAutoSmsEnabled, false);
    expect(await sms.sendTestSms('9876543210', 'Test {name}')).toEqual({
      success: true,
      message: SMS_TEXTS.sent,
    });
    expect(channelCalls()).toEqual([{ phone: '9876543210', message: 'Test Customer' }]);
    expect(sms.smsSentToday()).toBe(1);
  });

  it.each([
    ['failed_to_fetch_sms', SMS_TEXTS.notAvailable],
    ['SmsManager null', SMS_TEXTS.notAvailable],
    ['smsmanager missing', `${SMS_TEXTS.failedPrefix}smsmanager missing`],
  ])('maps a failure "%s"', async (reason, message) => {
    const { sms, rig } = await setup();
    rig.permissions.status = () => Promise.reject(new Error(reason));
    expect(await sms.sendTestSms('9876543210', 'Hi')).toEqual({ success: false, message });
  });

  it('answers its own texts for the store edition and a refused permission', async () => {
    const store = await setup();
    store.services.edition.isPlayStoreEdition = true;
    expect((await store.sms.sendTestSms('9876543210', 'Hi')).message).toBe(SMS_TEXTS.playTest);
    const refused = await setup({ permission: 'denied' });
    refused.rig.permissions.state.answers.sms = 'deny';
    expect((await refused.sms.sendTestSms('9876543210', 'Hi')).message).toBe(SMS_TEXTS.testDenied);
  });
});
