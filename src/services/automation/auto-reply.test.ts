import { describe, expect, it } from 'vitest';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import {
  createReplyRig,
  sharedEngineStandIn,
  plain,
  type ReplyRig,
} from '../../../test/support/reply-rig.ts';
import { loadLeads } from '../leads/leads-store.ts';
import { PrefKeys } from '../storage/preference-keys.ts';
import { getExcludedNumbers } from './excluded-numbers.ts';
import { loadMessageStats } from './message-stats.ts';
import { handleIncomingSms, sendPlainReply } from './auto-reply.ts';

const SENDER = '+91 98765 43210';
const engine = sharedEngineStandIn({ 1: '919800000010' });

async function rig(at = new Date(2026, 11, 21, 10, 0)): Promise<ReplyRig> {
  const road = await createReplyRig(engine, at);
  return road;
}

const sentTexts = () => engine.sent.map((m) => `${m.to}: ${plain(m.message)}`);

describe('incoming SMS', () => {
  it.each<
    [
      string,
      string,
      string,
      Record<string, boolean | string | string[]>,
      Date | undefined,
      string[],
      string[],
    ]
  >([
    ['an opt-out word excludes the sender', SENDER, 'stop!', {}, undefined, [], [SENDER]],
    ['a Devanagari opt-out excludes the sender', SENDER, 'बंद करो 🙏', {}, undefined, [], [SENDER]],
    [
      'other words are answered with the SMS template',
      SENDER,
      'please stop sending me messages',
      {},
      undefined,
      ['919876543210: Thanks for your SMS. We will reply soon!'],
      [],
    ],
    [
      'an excluded sender is ignored',
      SENDER,
      'STOP',
      { [PrefKeys.excludedContacts]: ['9876543210'] },
      undefined,
      [],
      ['9876543210'],
    ],
    [
      'outside business hours the off-duty text answers',
      SENDER,
      'Price?',
      { [PrefKeys.businessHoursEnabled]: true },
      new Date(2026, 11, 20, 12, 0),
      [
        '919876543210: Thank you for your message. We are currently closed and will get back to you during business hours.',
      ],
      [],
    ],
    ['a sender name gets no reply', 'AX-HDFCBK', 'Your OTP is 1234', {}, undefined, [], []],
    ['a short code gets no reply', '56767', 'Offer!', {}, undefined, [], []],
  ])('%s', async (_name, sender, body, prefs, at, sent, excluded) => {
    const road = await rig(at);
    await road.prefs(prefs);
    await road.run(handleIncomingSms(road.deps, road.host, sender, body));
    expect(sentTexts()).toEqual(sent);
    expect(road.sms).toEqual([]);
    expect(getExcludedNumbers(road.services.storage)).toEqual(excluded);
  });
});

describe('the plain reply', () => {
  const DUPLICATE: Reply = { status: 200, body: { success: true, duplicate: true } };
  it.each<[string, Reply[], boolean, string, string[], string | null]>([
    ['WhatsApp goes out: no SMS', [], true, 'Auto-reply sent', ['Sent', 'Auto-reply sent'], null],
    [
      'WhatsApp fails: the SMS goes out',
      [{ status: 409 }],
      true,
      'Auto-reply sent',
      ['Sent', 'Auto-reply sent'],
      'Hello',
    ],
    [
      'the engine reports a duplicate: no SMS',
      [DUPLICATE],
      true,
      'Already sent (48h cooldown)',
      ['Already sent', 'Auto-reply suppressed (48h already sent)'],
      null,
    ],
  ])('%s', async (_name, replies, ok, status, lead, sms) => {
    const road = await rig();
    for (const reply of replies) engine.override('/send', reply);
    expect(await road.run(sendPlainReply(road.deps, road.host, SENDER, 'Hello', 1))).toBe(ok);
    expect(road.host.statuses).toEqual([status]);
    const stored = loadLeads(road.services.storage)[0];
    expect([stored?.status, stored?.last_message]).toEqual(lead);
    expect(road.sms.map((s) => s.text)[0] ?? null).toBe(sms);
    expect(loadMessageStats(road.services.storage).sms_sent).toBe(sms ? 1 : 0);
  });

  it('answers the same number at most once in 15 minutes, silently when the first reply failed', async () => {
    const road = await rig();
    engine.override('/send', { status: 409 });
    road.smsResults.push({ success: false, message: 'Failed to send SMS via all methods' });
    expect(await road.run(sendPlainReply(road.deps, road.host, SENDER, 'Hi'))).toBe(false);
    expect(await road.run(sendPlainReply(road.deps, road.host, SENDER, 'Hi'))).toBe(false);
    expect([engine.requestsTo('/send').length, road.sms.length, road.host.statuses]).toEqual([1, 1, []]);

    await road.rig.clock.advance(15 * 60_000);
    expect(await road.run(sendPlainReply(road.deps, road.host, SENDER, 'Hi'))).toBe(true);
    expect(await road.run(sendPlainReply(road.deps, road.host, SENDER, 'Hi'))).toBe(false);
    expect(road.host.statuses).toEqual(['Auto-reply sent', 'Skipped — 48h cooldown (already messaged)']);
  });
});
