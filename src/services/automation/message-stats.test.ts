import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { loadLastMessageTimes, recordLastMessageTime } from '@/services/automation/last-message-times.ts';
import { loadMessageStats, recordSentMessage } from '@/services/automation/message-stats.ts';
import { storedText } from '../../../test/support/stored-prefs.ts';

const DAY = 86_400_000;
// Local time, whatever the machine's zone: the hour key is the local hour.
const HALF_PAST_NINE = new Date(2026, 2, 7, 9, 30).getTime();

async function open(stored: Record<string, string> = {}) {
  const rig = createTestRig({ clock: new FakeClock(HALF_PAST_NINE) });
  for (const [key, value] of Object.entries(stored)) rig.prefs.values.set(key, { type: 'text', value });
  const { storage } = await openTestServices(rig);
  return { rig, storage, clock: rig.clock };
}

describe('message statistics', () => {
  it('counts each channel and the local hour, and records the last-message time when given a phone', async () => {
    const { storage, clock } = await open();
    await recordSentMessage(storage, clock, true, { phone: '+91 98765 43210' });
    await recordSentMessage(storage, clock, false);
    clock.set(HALF_PAST_NINE + 5 * 3_600_000);
    await recordSentMessage(storage, clock, false, { phone: 'VK-SHOP' });

    expect(loadMessageStats(storage)).toEqual({
      total_sent: 3,
      sms_sent: 2,
      whatsapp_sent: 1,
      hourly_stats: { '9': 2, '14': 1 },
    });
    expect(loadLastMessageTimes(storage)).toEqual(
      new Map([
        ['9876543210', HALF_PAST_NINE],
        ['VK-SHOP', HALF_PAST_NINE + 5 * 3_600_000],
      ]),
    );
  });

  it.each([['not json'], ['[1,2]'], [''], ['"text"']])(
    'starts from empty statistics when analytics_data is %j',
    async (stored) => {
      const { storage, clock } = await open({ [Settings.analyticsData.key]: stored });
      expect(loadMessageStats(storage)).toEqual({
        total_sent: 0,
        sms_sent: 0,
        whatsapp_sent: 0,
        hourly_stats: {},
      });
      await recordSentMessage(storage, clock, false);
      expect(JSON.parse(storedText(storage, Settings.analyticsData.key) ?? '')).toEqual({
        total_sent: 1,
        sms_sent: 1,
        whatsapp_sent: 0,
        hourly_stats: { '9': 1 },
      });
    },
  );

  it('never counts on from a counter that is not a number (no "51"), and keeps the stored text aside', async () => {
    const stored = JSON.stringify({
      total_sent: '5',
      sms_sent: 5,
      whatsapp_sent: 0,
      hourly_stats: { '9': 'x' },
    });
    const { storage, clock } = await open({ [Settings.analyticsData.key]: stored });
    await expect(recordSentMessage(storage, clock, false)).resolves.toBe(true);
    expect(storedText(storage, 'analytics_data_unreadable')).toBe(stored);
    expect(JSON.parse(storedText(storage, Settings.analyticsData.key) ?? '')).toEqual({
      total_sent: 1,
      sms_sent: 6,
      whatsapp_sent: 0,
      hourly_stats: { '9': 1 },
    });
  });
});

describe('statistics read after a write', () => {
  it.each([
    ['none stored', undefined],
    [
      'members of its own beside the counters',
      '{"since":"2026-01-01","total_sent":4,"sms_sent":4,"hourly_stats":{"9":4}}',
    ],
    ['a nested member', '{"total_sent":1,"extra":{"a":[1,2]},"hourly_stats":{}}'],
    ['an hour that is not a count', '{"total_sent":1,"hourly_stats":{"9":"x","10":2}}'],
    ['a counter that is not a number', '{"total_sent":"5","whatsapp_sent":2}'],
  ])('are what the stored text reads as, with %s', async (_name, stored) => {
    const { storage, clock, rig } = await open(
      stored === undefined ? {} : { [Settings.analyticsData.key]: stored },
    );
    for (const [whatsapp, hoursLater] of [
      [true, 0],
      [false, 0],
      [true, 5],
    ] as const) {
      clock.set(HALF_PAST_NINE + hoursLater * 3_600_000);
      await recordSentMessage(storage, clock, whatsapp);
      const text = storedText(storage, Settings.analyticsData.key);
      const fresh = Settings.analyticsData.decode(
        { type: 'text', value: text ?? '' },
        { accountKey: () => undefined, now: () => clock.now() },
      );
      expect(storage.inspect(Settings.analyticsData)).toStrictEqual(fresh);
      expect(rig.prefs.values.get(Settings.analyticsData.key)).toEqual({ type: 'text', value: text });
    }
  });
});

describe('last-message times', () => {
  it('keeps one entry per number, drops others older than ten days and replaces its own', async () => {
    const now = HALF_PAST_NINE;
    const { storage, clock } = await open({
      [Settings.lastMessageTimes.key]: JSON.stringify({
        '1111111111': now - 11 * DAY,
        '2222222222': now - 9 * DAY,
        '9876543210': now - 20 * DAY,
      }),
    });
    for (const written of ['+91 98765 43210', '098765 43210', '9876543210']) {
      expect(await recordLastMessageTime(storage, clock, written, now)).toBe(true);
    }
    expect(loadLastMessageTimes(storage)).toEqual(
      new Map([
        ['2222222222', now - 9 * DAY],
        ['9876543210', now],
      ]),
    );
  });

  it('keeps an entry exactly ten days old', async () => {
    const now = HALF_PAST_NINE;
    const { storage, clock } = await open({
      [Settings.lastMessageTimes.key]: JSON.stringify({ '1111111111': now - 10 * DAY }),
    });
    await recordLastMessageTime(storage, clock, '2222222222', now);
    expect(loadLastMessageTimes(storage).has('1111111111')).toBe(true);
  });

  it.each([['{"x": 1.5}'], ['{"x": "1"}'], ['[1]'], ['nope']])('reads %j as an empty map', async (stored) => {
    const { storage } = await open({ [Settings.lastMessageTimes.key]: stored });
    expect(loadLastMessageTimes(storage).size).toBe(0);
  });

  it('answers false once the store refused the times, and keeps them in memory', async () => {
    const { storage, clock, rig } = await open();
    rig.records.failWrites = true;
    await recordLastMessageTime(storage, clock, '9876543210', clock.now());
    await storage.records.lastMessageTimes.settled();
    expect(await recordLastMessageTime(storage, clock, '9123456789', clock.now())).toBe(false);
    expect([...loadLastMessageTimes(storage).keys()]).toEqual(['9876543210', '9123456789']);
    expect(rig.records.table('last_message_times').size).toBe(0);
  });
});
