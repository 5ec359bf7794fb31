import { describe, expect, it } from 'vitest';
import {
  createReplyRig,
  sharedEngineStandIn,
  plain,
  type ReplyRig,
} from '../../../test/support/reply-rig.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { loadLastMessageTimes } from '@/services/automation/last-message-times.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import {
  loadPendingReplies,
  storePendingReplies,
  type PendingAutoReply,
} from '@/services/automation/pending-replies.ts';
import { addPendingReply, retryPendingReplies } from '@/services/automation/pending-retry.ts';

const MIN = 60_000;
const engine = sharedEngineStandIn({ 1: '919800000010' });

async function rig(): Promise<ReplyRig> {
  const road = await createReplyRig(engine, new Date(2026, 11, 21, 10, 0));
  return road;
}

function entry(road: ReplyRig, n: number, fields: Partial<PendingAutoReply> = {}): PendingAutoReply {
  const ts = road.rig.clock.now() - MIN;
  const phone = `+91 90000 0000${n}`;
  return {
    id: `${ts}_91900000000${n}`,
    phone,
    callType: 'MISSED',
    simSlot: 0,
    msg: 'Sorry I missed your call, {name}',
    imagePath: '',
    ts,
    attempts: 0,
    ...fields,
  };
}

async function seed(road: ReplyRig, entries: PendingAutoReply[]): Promise<void> {
  await storePendingReplies(road.services.storage, entries);
}

const pendingNow = (road: ReplyRig) =>
  loadPendingReplies(road.services.storage).map((p) => `${String(p.phone).slice(-1)}:${String(p.attempts)}`);

describe('keeping pending replies', () => {
  it('drops the oldest beyond twenty and replaces an older entry of the same phone and call type', async () => {
    const road = await rig();
    const { storage } = road.services;
    for (let i = 0; i < 21; i++)
      await addPendingReply(storage, { ...entry(road, 0), id: `id${i}`, phone: `p${i}` });
    expect(loadPendingReplies(storage).map((p) => p.id)).toHaveLength(20);
    expect(loadPendingReplies(storage)[0]?.id).toBe('id1');

    await addPendingReply(storage, { ...entry(road, 0), id: 'again', phone: 'p5', attempts: 0 });
    await addPendingReply(storage, { ...entry(road, 0), id: 'rejected', phone: 'p5', callType: 'REJECTED' });
    const p5 = loadPendingReplies(storage).filter((p) => p.phone === 'p5');
    expect(p5.map((p) => p.id)).toEqual(['again', 'rejected']);
  });
});

describe('the retry pass', () => {
  it('removes entries that are too old, exhausted, excluded or within the repeat period without sending', async () => {
    const road = await rig();
    const now = road.rig.clock.now();
    await road.prefs({
      [Settings.excludedContacts.key]: ['9000000003'],
      [Settings.lastMessageTimes.key]: JSON.stringify({ '9000000004': now - 60 * MIN }),
    });
    await seed(road, [
      entry(road, 1, { ts: now - 31 * MIN }),
      entry(road, 2, { attempts: 3 }),
      entry(road, 3),
      entry(road, 4),
      entry(road, 5, { phone: '' }),
      entry(road, 6, { ts: now - 30 * MIN - 50_000 }),
    ]);
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(engine.sent.map((m) => m.to)).toEqual(['919000000006']);
    expect(pendingNow(road)).toEqual([]);
    expect(road.host.statuses).toEqual(['Retry sent (1 pending cleared)']);
  });

  it('clears at most three per pass and leaves the rest for the next', async () => {
    const road = await rig();
    await seed(
      road,
      [1, 2, 3, 4, 5].map((n) => entry(road, n)),
    );
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(engine.sent.map((m) => plain(m.message))).toEqual(
      Array(3).fill('Sorry I missed your call, Customer'),
    );
    expect(pendingNow(road)).toEqual(['4:0', '5:0']);
    expect(road.host.status).toBe('Retry sent (3 pending cleared)');
    expect(loadMessageStats(road.services.storage).whatsapp_sent).toBe(3);
  });

  it('tries every failing entry once, each with one more attempt', async () => {
    const road = await rig();
    engine.override('/send', { status: 400, body: { hint: 'Invalid number' } }, 5);
    road.smsResults.push(
      ...Array.from({ length: 5 }, () => ({
        success: false,
        message: 'Daily SMS limit reached (70/day). Try again tomorrow.',
      })),
    );
    await seed(
      road,
      [1, 2, 3, 4, 5].map((n) => entry(road, n, n === 2 ? { attempts: 1 } : {})),
    );
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(pendingNow(road)).toEqual(['1:1', '2:2', '3:1', '4:1', '5:1']);
    expect(road.sms).toHaveLength(5);
    expect(road.host.statuses).toEqual([]);
  });

  it('falls back to the call type’s SMS, never to the WhatsApp text with its choices', async () => {
    const road = await rig();
    engine.override('/send', { status: 409 });
    await road.prefs({ missed_call_template: 'Missed you, call back: {website}' });
    await seed(road, [entry(road, 1, { msg: '{Hi|Hello} {name}, sorry I missed you' })]);
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(road.sms).toEqual([
      { phone: '+91 90000 00001', text: 'Missed you, call back: https://asha-tailors.vantrel.in', slot: 0 },
    ]);
    expect(road.host.status).toBe('Retry sent (1 pending cleared)');
    const stats = loadMessageStats(road.services.storage);
    expect([stats.sms_sent, stats.whatsapp_sent, stats.total_sent]).toEqual([1, 0, 1]);
    expect(loadLastMessageTimes(road.services.storage).get('9000000001')).toBe(road.rig.clock.now());
  });

  it.each([
    ['the SMS of the call type is switched off', { missed_call_template: 'x', missed_call_enabled: false }],
    ['the SMS template is empty', { missed_call_template: '  ' }],
  ])('sends no SMS when %s', async (_name, prefs) => {
    const road = await rig();
    engine.override('/send', { status: 409 });
    await road.prefs(prefs);
    await seed(road, [entry(road, 1)]);
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(road.sms).toEqual([]);
    expect(pendingNow(road)).toEqual(['1:1']);
  });

  it('retries only the SMS of an entry kept without a WhatsApp text', async () => {
    const road = await rig();
    await seed(road, [entry(road, 1, { msg: '' })]);
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(engine.requestsTo('/send')).toEqual([]);
    expect(road.sms.map((s) => s.text)).toEqual(['Sorry I missed your call. Please call back or message.']);
  });

  it('clears an entry the engine reports as already messaged without counting it as sent', async () => {
    const road = await rig();
    engine.override('/send', { status: 200, body: { success: true, duplicate: true } });
    await seed(road, [entry(road, 1)]);
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(pendingNow(road)).toEqual([]);
    expect(road.sms).toEqual([]);
    expect(loadMessageStats(road.services.storage).total_sent).toBe(0);
    expect(road.host.statuses).toEqual([]);
  });

  it('in the store edition only counts the failed attempt', async () => {
    const road = await rig();
    road.services.edition.isPlayStoreEdition = true;
    engine.override('/send', { status: 409 });
    await seed(road, [entry(road, 1)]);
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(road.sms).toEqual([]);
    expect(pendingNow(road)).toEqual(['1:1']);
  });

  it('clears 3,000 stale entries with one write of the list', async () => {
    const road = await rig();
    const now = road.rig.clock.now();
    const stale = Array.from({ length: 3_000 }, (_, i) =>
      entry(road, 1, { id: `old${i}`, phone: `+91 98${String(i).padStart(8, '0')}`, ts: now - 40 * MIN }),
    );
    await seed(road, [...stale, entry(road, 7)]);
    const writes: string[] = [];
    const set = road.rig.prefs.set.bind(road.rig.prefs);
    road.rig.prefs.set = (key, value) => {
      if (key === Settings.pendingAutoReplies.key) writes.push(String(value.value));
      return set(key, value);
    };
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(engine.sent.map((m) => m.to)).toEqual(['919000000007']);
    expect(pendingNow(road)).toEqual([]);
    // the stale ones go at once, then the entry whose reply went out
    expect(writes.map((text) => (JSON.parse(text) as unknown[]).length)).toEqual([1, 0]);
  });

  it('updates the lead and the statistics of a reply that goes out, as the first attempt would have', async () => {
    const road = await rig();
    road.rig.permissions.set('contacts', 'granted');
    road.rig.contacts.entries = [{ displayName: 'Meena Stores', phones: ['9000000001'] }];
    await seed(road, [entry(road, 1)]);
    await road.run(retryPendingReplies(road.deps, road.host));
    expect(loadLeads(road.services.storage)).toEqual([
      expect.objectContaining({
        phone: '+91 90000 00001',
        name: 'Meena Stores',
        status: 'Sent',
        last_message: 'WhatsApp Sent: MISSED',
      }),
    ]);
    expect(loadMessageStats(road.services.storage)).toMatchObject({ whatsapp_sent: 1, total_sent: 1 });
  });

  it('stops at once when the dashboard goes away', async () => {
    const road = await rig();
    await seed(
      road,
      [1, 2].map((n) => entry(road, n)),
    );
    const pass = retryPendingReplies(road.deps, road.host);
    road.host.isShown = false;
    await road.run(pass);
    expect(engine.sent).toHaveLength(1);
    expect(pendingNow(road)).toEqual(['2:0']);
  });
});
