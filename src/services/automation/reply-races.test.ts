import { describe, expect, it } from 'vitest';
import { CallEventModel } from '@/models/call-event.ts';
import { sleep } from '@/platform/clock.ts';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import { createReplyRig, sharedEngineStandIn, type ReplyRig } from '../../../test/support/reply-rig.ts';
import { handleCallEvent } from './call-road.ts';
import { loadPendingReplies } from './pending-replies.ts';
import { retryPendingReplies } from './pending-retry.ts';
import { handleIncomingSms } from './plain-replies.ts';

const PHONE = '+91 98765 43210';
const engine = sharedEngineStandIn({ 1: '919800000010' });

/** Reply roads whose WhatsApp messages wait a human delay of 10 s. */
async function roads(): Promise<ReplyRig> {
  const road = await createReplyRig(engine, new Date(2026, 11, 21, 10, 0));
  await road.services.storage.setHumanDelayMinSeconds(10);
  await road.services.storage.setHumanDelayMaxSeconds(10);
  return road;
}

type Road = 'call' | 'sms' | 'retry';

/** Starts one road for the number, `afterMs` after the first (the clock runs only while nothing else waits). */
function start(road: ReplyRig, kind: Road, phone: string): Promise<void> {
  const { deps, host, rig } = road;
  if (kind === 'call')
    return handleCallEvent(deps, host, new CallEventModel(phone, 'missed', rig.clock.now(), 0));
  if (kind === 'sms') return handleIncomingSms(deps, host, phone, 'Price?');
  return retryPendingReplies(deps, host);
}

async function race(road: ReplyRig, first: Road, second: Road, afterMs: number): Promise<void> {
  const one = start(road, first, PHONE);
  await road.run(sleep(road.rig.clock, afterMs));
  const two = start(road, second, '9876543210');
  await road.run(Promise.all([one, two]));
}

describe('one reply per number across the roads', () => {
  it.each<[string, Road, Road, Reply[], number, number]>([
    ['a call, then an SMS inside its delay', 'call', 'sms', [], 1, 1],
    ['an SMS, then a call inside its delay', 'sms', 'call', [], 1, 0],
    [
      'a call whose replies fail, then an SMS: the SMS is answered once the call let go',
      'call',
      'sms',
      [{ status: 409 }],
      1,
      1,
    ],
  ])('%s', async (_name, first, second, replies, whatsapp, sms) => {
    const road = await roads();
    for (const reply of replies) engine.override('/send', reply);
    if (replies.length > 0)
      road.smsResults.push({ success: false, message: 'Failed to send SMS via all methods' });
    await race(road, first, second, 2_000);
    // asked once: the engine's own de-duplication is not what keeps the second message back
    expect(engine.requestsTo('/send').map((r) => (r.json as { to: string }).to)).toEqual(
      Array(whatsapp + replies.length).fill('919876543210'),
    );
    expect(engine.sent).toHaveLength(whatsapp);
    expect(road.sms.filter((s) => s.phone === PHONE)).toHaveLength(sms);
  });

  it('lets a retry wait for a plain reply to the same number, then drop its entry as answered', async () => {
    const road = await roads();
    await road.prefs({
      pending_auto_replies: JSON.stringify([
        {
          id: 'x',
          phone: '9876543210',
          callType: 'MISSED',
          simSlot: 0,
          msg: 'Sorry we missed you',
          imagePath: '',
          ts: road.rig.clock.now(),
          attempts: 0,
        },
      ]),
    });
    await race(road, 'sms', 'retry', 2_000);
    expect(engine.requestsTo('/send')).toHaveLength(1);
    expect(loadPendingReplies(road.services.storage)).toEqual([]);
  });
});
