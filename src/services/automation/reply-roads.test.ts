import { describe, expect, it } from 'vitest';
import { CallEventModel } from '@/models/call-event.ts';
import { sleep } from '@/platform/clock.ts';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import {
  createReplyRig,
  plain,
  sharedEngineStandIn,
  type ReplyRig,
} from '../../../test/support/reply-rig.ts';
import { createTestRig, createTestServices, openTestServices } from '../../../test/support/test-platform.ts';
import { leadsLoaded, loadLeads, upsertLead } from '@/services/leads/leads-store.ts';
import { PENDING_RETRY_INTERVAL_MS, type DashboardReplyHost } from '@/services/automation/reply-host.ts';
import { handleCallEvent } from '@/services/automation/call-road.ts';
import { loadPendingReplies } from '@/services/automation/pending-replies.ts';
import { retryPendingReplies } from '@/services/automation/pending-retry.ts';
import { handleIncomingSms } from '@/services/automation/auto-reply.ts';
import { canReplyAgain } from '@/services/automation/reply-rules.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const PHONE = '+91 98765 43210';
const engine = sharedEngineStandIn({ 1: '919800000010' });

/** Reply roads whose WhatsApp messages wait a human delay of 10 s. */
async function roads(): Promise<ReplyRig> {
  const road = await createReplyRig(engine, new Date(2026, 11, 21, 10, 0));
  await road.services.storage.set(Settings.humanDelayMinSeconds, 10);
  await road.services.storage.set(Settings.humanDelayMaxSeconds, 10);
  return road;
}

type Road = 'call' | 'sms' | 'retry';

/** Starts one road for the number, `afterMs` after the first (the clock runs only while nothing else waits). */
function start(road: ReplyRig, kind: Road, phone: string): Promise<void> {
  // The phone is ignored for a retry, which takes its numbers from the pending list; a test that
  // races one has to store an entry first.
  const { deps, host, rig } = road;
  if (kind === 'call')
    return handleCallEvent(deps, host, new CallEventModel(phone, 'missed', rig.clock.now(), 0));
  if (kind === 'sms') return handleIncomingSms(deps, host, phone, 'Price?');
  return retryPendingReplies(deps, host);
}

async function race(road: ReplyRig, first: Road, second: Road, afterMs: number): Promise<void> {
  // Not awaited here: the first road has to be still in its delay when the second one starts.
  const one = start(road, first, PHONE);
  await road.run(sleep(road.rig.clock, afterMs));
  // The same number as PHONE without prefix and spaces, so the roads must match on the normalized
  // number and not on the text.
  const two = start(road, second, '9876543210');
  await road.run(Promise.all([one, two]));
}

describe('one reply per number across the roads', () => {
  // Columns after the name: the two roads in order, the engine replies to force, the WhatsApp
  // messages accepted, and the SMS tried towards PHONE. The SMS count includes a failed try, which
  // is why the failing call still expects 1.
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
    // The SMS has to fail too, or the call would have answered the number by that channel and the
    // later SMS would not be a fresh case.
    if (replies.length > 0)
      road.smsResults.push({ success: false, message: 'Failed to send SMS via all methods' });
    await race(road, first, second, 2_000);
    // asked once: the engine's own de-duplication is not what keeps the second message back
    expect(engine.requestsTo('/send').map((r) => (r.json as { to: string }).to)).toEqual(
      Array(whatsapp + replies.length).fill('919876543210'),
    );
    // Requests and accepted messages differ when a reply is forced: with the 409, two requests
    // reach the engine (1 + 1) but one message is sent.
    expect(engine.sent).toHaveLength(whatsapp);
    expect(road.sms.filter((s) => s.phone === PHONE)).toHaveLength(sms);
  });

  it("gives a call and an SMS that come at the same moment the call's own reply, once", async () => {
    const road = await roads();
    const call = start(road, 'call', PHONE);
    const sms = start(road, 'sms', '9876543210');
    await road.run(Promise.all([call, sms]));
    expect(engine.sent.map((m) => plain(m.message))).toEqual([
      expect.stringContaining('Sorry I missed your call. Please call back or WhatsApp me.'),
    ]);
    expect(road.sms.map((s) => s.text)).toEqual(['Sorry I missed your call. Please call back or message.']);
  });

  it('lets a retry wait for a plain reply to the same number, then drop its entry as answered', async () => {
    const road = await roads();
    // The entry is fresh and has no attempts used, so neither age nor attempts can be the reason
    // it disappears.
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
    // The SMS starts first and holds the number; at 2 s the retry finds it taken, waits, and then
    // sees the number as answered. One request and an empty list show that it dropped the entry
    // without sending.
    await race(road, 'sms', 'retry', 2_000);
    expect(engine.requestsTo('/send')).toHaveLength(1);
    expect(loadPendingReplies(road.services.storage)).toEqual([]);
  });
});

/** Fires a finished missed call on the native channel, as the phone reports it. */
function missedCall(road: ReplyRig, phone: string, simSlot = 0) {
  // The number comes with the ringing state alone; the idle event has an empty one, so the
  // listener must carry it over. Idle straight after ringing, with no answered state between,
  // makes the call a missed one.
  road.rig.native.emit('call_detection', { state: 'ringing', phoneNumber: phone });
  road.rig.native.emit('call_detection', { state: 'idle', phoneNumber: '', simSlot });
}

/** A dashboard's reply host over the app's own services, started as the dashboard starts it and listening. */
async function dashboard(road: ReplyRig): Promise<DashboardReplyHost> {
  const host = road.services.replies.createHost();
  host.startReplyListeners();
  host.listenForUnlockEvents();
  // Moves no time, but lets the work begun by the listeners run before a test emits a call.
  await road.rig.clock.advance(0);
  return host;
}

/** Each status the host showed, with the number beside it at that moment. */
function watch(host: DashboardReplyHost): string[] {
  const seen: string[] = [];
  host.subscribe(() => {
    // Number and status are read in the same notification, so a status shown beside the wrong
    // number would be caught. Repeats in a row are folded into one line.
    const line = `${host.lastNumber}: ${host.status}`;
    if (seen.at(-1) !== line) seen.push(line);
  });
  return seen;
}

const until = (road: ReplyRig, done: () => boolean) =>
  road.run(
    (async () => {
      // The condition is checked before the first sleep, so one that already holds costs no fake
      // time; otherwise it is polled every 100 ms of it.
      while (!done()) await sleep(road.rig.clock, 100);
    })(),
  );

/**
 * The app started again on the same phone (the same stores), on a clock of its own `laterMs` on: its dashboard
 * runs until the engine has taken `sent` messages in all and nothing is under way, for at most a minute.
 */
async function restart(road: ReplyRig, laterMs: number, sent: number) {
  const rig = createTestRig({ sharedWith: road.rig, clock: new FakeClock(road.rig.clock.now() + laterMs) });
  const services = await openTestServices(rig, { engineBaseUrl: engine.url });
  const host = services.replies.createHost();
  host.startReplyListeners();
  await rig.clock.settle(sleep(rig.clock, 5_000), rig.http);
  await rig.clock.settle(
    (async () => {
      for (let waited = 0; waited < 60_000 && (host.busy || engine.sent.length < sent); waited += 100)
        await sleep(rig.clock, 100);
    })(),
    rig.http,
  );
  return { rig, services, host };
}

describe('no call lost', () => {
  it('a process killed mid-send leaves the call pending, and the next start sends it once', async () => {
    const road = await roads();
    engine.override('/send', { status: 200, hang: true });
    const host = await dashboard(road);
    missedCall(road, PHONE);
    await road.run(engine.server?.waitForRequest('/send') ?? Promise.reject(new Error('the engine is down')));
    host.stop();

    // the process is gone; the phone starts the app again
    const again = await restart(road, 0, 1);
    again.host.stop();
    expect(engine.sent.map((m) => m.to)).toEqual(['919876543210']);
    expect(engine.requestsTo('/send')).toHaveLength(2);
    expect(loadPendingReplies(again.services.storage)).toEqual([]);
  });

  it('two missed calls and a kill before the second is handled: the next start answers both, once each', async () => {
    const road = await roads();
    engine.override('/send', { status: 200, hang: true });
    await dashboard(road);
    missedCall(road, '+91 90000 00001');
    missedCall(road, '+91 90000 00002');
    await road.run(engine.server?.waitForRequest('/send') ?? Promise.reject(new Error('the engine is down')));
    // killed while the first call's reply was on its way: nothing of the old process runs any more

    const { rig, services, host } = await restart(road, 60_000, 2);
    await rig.clock.settle(sleep(rig.clock, PENDING_RETRY_INTERVAL_MS), rig.http);
    host.stop();
    expect(engine.sent.map((m) => m.to).sort()).toEqual(['919000000001', '919000000002']);
    expect(loadPendingReplies(services.storage)).toEqual([]);
    // a third start has nothing left over
    const third = await restart(road, 120_000, 2);
    third.host.stop();
    expect(engine.sent).toHaveLength(2);
  });

  it('keeps the calls still listed when the dashboard goes away, and the next dashboard sends them', async () => {
    const road = await roads();
    const first = await dashboard(road);
    missedCall(road, '+91 90000 00001');
    missedCall(road, '+91 90000 00002');
    missedCall(road, '+91 90000 00003');
    // One second is well inside the 10 s delay, so the first call is taken up but not yet sent
    // when the dashboard stops.
    await road.run(sleep(road.rig.clock, 1_000));
    first.stop(); // the first call is on its way; the two others are still listed
    await until(road, () => engine.sent.length === 1);
    // The first call is finished by its own road even after the stop, so it must not be listed as
    // well, or the next dashboard would answer it twice.
    expect(loadPendingReplies(road.services.storage).map((p) => p.phone)).toEqual([
      '+91 90000 00002',
      '+91 90000 00003',
    ]);

    const second = await dashboard(road);
    // Waiting for idle as well as for the third message lets the road finish its bookkeeping
    // before the pending list is checked.
    await until(road, () => engine.sent.length === 3 && !second.busy);
    second.stop();
    expect(engine.sent.map((m) => m.to)).toEqual(['919000000001', '919000000002', '919000000003']);
    expect(loadPendingReplies(road.services.storage)).toEqual([]);
  });
});

describe('a start with many leads', () => {
  it('draws before the leads have loaded; a call that comes meanwhile waits for them and is kept as a lead', async () => {
    const road = await roads();
    void upsertLead(road.services.storage, road.rig.clock, '+91 90000 00001', 'Sent', {
      name: 'Older customer',
    });
    await road.run(sleep(road.rig.clock, 100));
    // the app starts again on a phone whose record database takes its time
    road.rig.records.delayMs = 8_000;
    const rig = createTestRig({ sharedWith: road.rig });
    const again = createTestServices(rig, { engineBaseUrl: engine.url });
    await rig.clock.settle(again.storage.initStorage());
    expect(again.storage.recordsLoaded).toBe(false);

    const host = again.replies.createHost();
    host.startReplyListeners();
    await rig.clock.advance(0);
    missedCall(road, PHONE);
    await rig.clock.settle(sleep(rig.clock, 5_000), rig.http);
    expect(engine.sent).toEqual([]);
    await rig.clock.settle(
      (async () => {
        while (host.busy || engine.sent.length === 0) await sleep(rig.clock, 1_000);
      })(),
      rig.http,
    );
    host.stop();
    expect(engine.sent.map((m) => m.to)).toEqual(['919876543210']);
    await rig.clock.settle(leadsLoaded(again.storage));
    expect(
      loadLeads(again.storage)
        .map((lead) => lead.phone)
        .sort(),
    ).toEqual(['+91 90000 00001', PHONE].sort());
  });
});

describe('the status line of a call', () => {
  it.each<[string, Reply[], boolean, string[]]>([
    [
      'both channels went out',
      [],
      true,
      ['Processing...', 'WhatsApp: missed [SIM 2 → WA 2]', 'WhatsApp: missed [SIM 2 → WA 2]\nSMS: missed'],
    ],
    [
      'WhatsApp failed three times and the SMS went out',
      [{ status: 503 }, { status: 503 }, { status: 503 }],
      true,
      [
        'Processing...',
        'WA fail (Message send nahi ho paya — dobara try karo)',
        'WA fail (Message send nahi ho paya — dobara try karo)\nSMS: missed',
      ],
    ],
    [
      'WhatsApp went out and the SMS failed',
      [],
      false,
      [
        'Processing...',
        'WhatsApp: missed [SIM 2 → WA 2]',
        'WhatsApp: missed [SIM 2 → WA 2]\nSMS fail (Failed to send SMS via all methods)',
      ],
    ],
  ])('tells both outcomes when %s, each beside its number', async (_name, replies, smsGoesOut, lines) => {
    const road = await roads();
    await road.services.storage.set(Settings.dualSimEnabled, true);
    engine.link(2, '919800000020');
    for (const reply of replies) engine.override('/send', reply);
    road.rig.native.handle('sms', 'sendSms', () => smsGoesOut);
    const host = await dashboard(road);
    const seen = watch(host);
    missedCall(road, PHONE, 1);
    await until(road, () => host.status.includes('SMS'));
    host.stop();
    expect(seen).toEqual(lines.map((status) => `${PHONE}: ${status}`));
  });
});

describe('records the phone refuses to store', () => {
  it('are named on the status line while they stay unsaved, and the note goes once they are stored', async () => {
    const road = await roads();
    await road.services.storage.set(Settings.humanDelayMaxSeconds, 0);
    await road.services.storage.set(Settings.humanDelayMinSeconds, 0);
    const host = await dashboard(road);
    road.rig.records.failWrites = true;
    missedCall(road, PHONE);
    await until(road, () => host.status.includes('SMS'));
    expect(host.status).toBe(
      'WhatsApp: missed [SIM 1 → WA 1]\nSMS: missed\n⚠️ Phone storage full — not saved: leads, last-message times',
    );

    // room again: the records are offered again before the next call, and the note goes
    road.rig.records.failWrites = false;
    missedCall(road, '9812345678');
    await until(road, () => host.lastNumber === '9812345678' && host.status.includes('SMS'));
    host.stop();
    expect(host.status).toBe('WhatsApp: missed [SIM 1 → WA 1]\nSMS: missed');
    expect(road.services.storage.unsavedKeys()).toEqual([]);
  });
});

describe('an opt-out stops what is already on its way', () => {
  type Way = 'call' | 'sms' | 'retry' | 'flush';
  /** Starts the road towards PHONE; the STOP comes in while its WhatsApp message waits. */
  async function startRoad(road: ReplyRig, way: Way): Promise<{ going: Promise<unknown> }> {
    // The road's promise is returned inside an object because an async function that returned it
    // bare would make the caller's `await` last until the road ended, too late for a STOP.
    const { deps, host, rig } = road;
    if (way === 'call')
      return { going: handleCallEvent(deps, host, new CallEventModel(PHONE, 'missed', rig.clock.now(), 0)) };
    if (way === 'sms') return { going: handleIncomingSms(deps, host, PHONE, 'Price?') };
    if (way === 'retry') {
      await road.prefs({
        pending_auto_replies: JSON.stringify([
          {
            id: 'p',
            phone: PHONE,
            callType: 'MISSED',
            simSlot: 0,
            msg: 'Hi',
            imagePath: '',
            ts: rig.clock.now(),
            attempts: 0,
          },
        ]),
      });
      return { going: retryPendingReplies(deps, host) };
    }
    await rig.prefs.set('queued_messages', {
      type: 'text',
      value: JSON.stringify([{ phone: PHONE, message: 'Offer' }]),
    });
    return { going: road.services.replies.flushQueuedMessages() };
  }

  // The last column is when the STOP arrives. At 2,000 ms the message is still in its 10 s delay;
  // at 13,000 ms the first attempt has been refused with 503 and the second has not started.
  it.each<[string, Way, Reply[], number]>([
    ['a call, STOP during the human delay', 'call', [], 2_000],
    ['a call, STOP between two attempts', 'call', [{ status: 503 }], 13_000],
    ['a plain reply, STOP during the human delay', 'sms', [], 2_000],
    ['a retry, STOP between two attempts', 'retry', [{ status: 503 }], 13_000],
    ['the unlock flush, STOP during the human delay', 'flush', [], 2_000],
  ])('%s: nothing more goes out', async (_name, way, replies, stopAt) => {
    const road = await roads();
    for (const reply of replies) engine.override('/send', reply);
    const { going } = await startRoad(road, way);
    await road.run(sleep(road.rig.clock, stopAt));
    await road.run(handleIncomingSms(road.deps, road.host, PHONE, 'STOP'));
    // The road is run to its end after the STOP, so a late attempt would show up in the checks
    // below.
    await road.run(going);
    // Only the refused attempts may have reached the engine: none for a STOP in the delay, one for
    // a STOP between attempts.
    expect(engine.requestsTo('/send')).toHaveLength(replies.length);
    expect(engine.sent).toEqual([]);
    expect(road.sms).toEqual([]);
    expect(loadPendingReplies(road.services.storage)).toEqual([]);
  });
});

describe('nothing holds the road for ever', () => {
  // A promise that never settles, so a road gets past it only by its own time limit.
  const never = () => new Promise<never>(() => undefined);

  it.each<[string, (road: ReplyRig) => Promise<void>]>([
    [
      'an SMS channel that never answers',
      (road) => {
        // Just the first SMS hangs; later ones succeed, so the test tells a stuck first call from
        // a broken channel.
        let calls = 0;
        road.rig.native.handle('sms', 'sendSms', () => (calls++ === 0 ? never() : true));
        return Promise.resolve();
      },
    ],
    [
      'an engine start that never returns',
      async (road) => {
        await engine.goDown();
        // The first start replaces its own handler before hanging, so the next start brings the
        // engine up. Without the swap the later calls could not be sent at all.
        road.rig.native.handle('local_engine', 'startEngine', () => {
          road.rig.native.handle('local_engine', 'startEngine', () => {
            void engine.comeUp();
            return null;
          });
          return never();
        });
      },
    ],
    [
      'a preference reload that never answers',
      (road) => {
        // Each reload hangs here, and `reloadForEvent` gives up after its limit and goes on with
        // the preferences already held.
        road.rig.prefs.loadAll = never;
        return Promise.resolve();
      },
    ],
  ])('%s leaves the later calls answered', async (_name, arrange) => {
    const road = await roads();
    await arrange(road);
    const host = await dashboard(road);
    missedCall(road, '+91 90000 00001');
    missedCall(road, '+91 90000 00002');
    missedCall(road, '+91 90000 00003');
    await until(road, () => !host.busy && host.intake.length === 0);
    host.stop();
    // The first call may or may not get through, depending on the case, so just the two later ones
    // are required.
    expect(engine.sent.map((m) => m.to)).toEqual(expect.arrayContaining(['919000000002', '919000000003']));
    expect(host.status).not.toMatch(/^Queued \(/);
  });
});

describe('a pending reply without a further call', () => {
  it('is sent within its 30 minutes once the engine is back, its attempts kept while it was down', async () => {
    const road = await roads();
    await engine.goDown();
    // With the engine down and SMS refused, neither channel can answer, which leaves the call on
    // the pending list.
    road.rig.native.handle('sms', 'sendSms', () => false);
    const host = await dashboard(road);
    missedCall(road, PHONE);
    await until(road, () => !host.busy && loadPendingReplies(road.services.storage).length === 1);
    const called = road.rig.clock.now();

    await road.run(sleep(road.rig.clock, 9 * 60_000));
    // Nine minutes with the engine down leave the count at 1, so waiting for the engine does not
    // use up attempts.
    expect(loadPendingReplies(road.services.storage)).toMatchObject([{ phone: PHONE, attempts: 1 }]);
    await engine.comeUp();
    await until(road, () => engine.sent.length > 0 && !host.busy);
    host.stop();

    expect(engine.sent.map((m) => m.to)).toEqual(['919876543210']);
    // Nine of these minutes are the outage above, which leaves about three for the reply to go out
    // after the engine returns.
    expect(road.rig.clock.now() - called).toBeLessThanOrEqual(12 * 60_000);
    expect(loadPendingReplies(road.services.storage)).toEqual([]);
    expect(host.status).toBe('Retry sent (1 pending cleared)');
  });
});

describe('what is written after a message went out', () => {
  it.each<[string, Road, string]>([
    ['a call', 'call', 'WhatsApp: missed [SIM 1 → WA 1]\nSMS: missed'],
    ['a plain reply', 'sms', 'Auto-reply sent'],
    ['a retry', 'retry', 'Retry sent (1 pending cleared)'],
  ])('never turns %s into a failure when the phone refuses the writes', async (_name, road, status) => {
    const roadRig = await roads();
    await roadRig.services.storage.set(Settings.humanDelayMaxSeconds, 0);
    await roadRig.services.storage.set(Settings.humanDelayMinSeconds, 0);
    if (road === 'retry')
      await roadRig.prefs({
        pending_auto_replies: JSON.stringify([
          {
            id: 'p',
            phone: PHONE,
            callType: 'MISSED',
            simSlot: 0,
            msg: 'Hi',
            imagePath: '',
            ts: roadRig.rig.clock.now(),
            attempts: 0,
          },
        ]),
      });
    // statistics, counters, leads, last-message times and the pending list all fail to save from here on
    roadRig.rig.prefs.set = () => Promise.reject(new Error('I/O error'));
    roadRig.rig.records.failWrites = true;
    await roadRig.run(start(roadRig, road, PHONE));
    expect(engine.sent.map((m) => m.to)).toEqual(['919876543210']);
    expect(roadRig.host.shown.at(-1)).toBe(road === 'retry' ? `: ${status}` : `${PHONE}: ${status}`);
  });
});

describe('a number answered over a slow bridge', () => {
  it('is not answered again once its road has ended, while the count of its message is still being written', async () => {
    const road = await roads();
    await road.run(road.services.storage.set(Settings.humanDelayMaxSeconds, 0));
    await road.run(road.services.storage.set(Settings.humanDelayMinSeconds, 0));
    await road.run(road.services.storage.set(Settings.callAutoSmsEnabled, false));
    road.rig.prefs.persistDelayMs = 5_000;
    let ended = false;
    const first = start(road, 'call', PHONE).then(() => (ended = true));
    await until(road, () => ended);
    // the phone's store does not hold the message's count yet
    expect(road.rig.prefs.values.get('analytics_data')).toBeUndefined();
    expect(canReplyAgain(road.services.storage, road.rig.clock, PHONE)).toBe(false);
    await road.run(Promise.all([first, start(road, 'call', PHONE)]));
    expect(engine.requestsTo('/send')).toHaveLength(1);
  });
});

/** Counters of what went out: WhatsApp and SMS in the statistics, and the day's SMS count. */
type Counts = [whatsapp: number, sms: number, smsToday: number];

/** What the phone's store holds of one call after each commit: what a process started after a crash there reads. */
function commitsOf(road: ReplyRig, phone: string) {
  const prefs = road.rig.prefs;
  const json = (key: string): unknown => {
    const stored = prefs.values.get(key);
    return stored?.type === 'text' ? JSON.parse(stored.value) : undefined;
  };
  const lists = (key: string, field: string) => {
    const value = json(key);
    return Array.isArray(value) && value.some((entry: Record<string, unknown>) => entry[field] === phone);
  };
  const commits: { keys: string[]; pending: boolean; intake: boolean; counts: Counts }[] = [];
  const snapshot = (keys: string[]) => {
    const stats = (json('analytics_data') ?? {}) as { whatsapp_sent?: number; sms_sent?: number };
    const today = prefs.values.get('sms_day_count')?.value;
    commits.push({
      keys,
      pending: lists('pending_auto_replies', 'phone'),
      intake: lists('call_intake', 'phoneNumber'),
      counts: [stats.whatsapp_sent ?? 0, stats.sms_sent ?? 0, typeof today === 'number' ? today : 0],
    });
  };
  for (const method of ['set', 'remove', 'setMany'] as const) {
    const commit = prefs[method]?.bind(prefs) as ((...args: never[]) => Promise<boolean>) | undefined;
    if (!commit) continue;
    Object.assign(prefs, {
      [method]: async (...args: never[]) => {
        const [written] = args as unknown as [string | ReadonlyMap<string, unknown>];
        const ok = await commit(...args);
        snapshot(typeof written === 'string' ? [written] : [...written.keys()].sort());
        return ok;
      },
    });
  }
  return commits;
}

describe('what a process started after a crash finds of a call', () => {
  type Store = 'one commit per batch' | 'one commit per batch, over a slow bridge' | 'one key at a time';
  const STORES: Store[] = [
    'one commit per batch',
    'one commit per batch, over a slow bridge',
    'one key at a time',
  ];

  /** The dashboard's answer to one missed call, on the phone's store as given; what each commit left. */
  async function answerCall(store: Store, setup: { smsOff?: boolean; whatsappFails?: boolean } = {}) {
    const road = await createReplyRig(engine, new Date(2026, 11, 21, 10, 0));
    if (store === 'one key at a time') Object.assign(road.rig.prefs, { setMany: undefined });
    if (store === 'one commit per batch, over a slow bridge') road.rig.prefs.persistDelayMs = 20;
    if (setup.smsOff) await road.run(road.services.storage.set(Settings.callAutoSmsEnabled, false));
    if (setup.whatsappFails)
      engine.override('/send', { status: 400, body: { success: false, hint: 'Number not on WhatsApp' } });
    const host = await dashboard(road);
    const commits = commitsOf(road, PHONE);
    missedCall(road, PHONE);
    await until(road, () => !host.busy && host.intake.length === 0);
    await road.run(road.services.storage.prefs?.flushed() ?? Promise.resolve());
    host.stop();
    return commits;
  }

  const cases: [string, { smsOff?: boolean; whatsappFails?: boolean }, Counts, Counts][] = [
    ['WhatsApp and SMS both go out', {}, [1, 0, 0], [1, 1, 1]],
    ['only WhatsApp goes out', { smsOff: true }, [1, 0, 0], [1, 0, 0]],
    ['WhatsApp fails and the SMS goes out', { whatsappFails: true }, [0, 1, 1], [0, 1, 1]],
  ];
  it.each(STORES.flatMap((store) => cases.map(([name, ...rest]) => [name, store, ...rest] as const)))(
    '%s (%s): its pending reply goes only once its answer is counted, its intake entry once all of it is',
    async (_name, store, setup, answered, done) => {
      const commits = await answerCall(store, setup);
      const kept = commits.findIndex((c) => c.pending && c.intake);
      expect(kept).toBeGreaterThanOrEqual(0);
      const atLeast = (counts: Counts, floor: Counts) => counts.every((n, i) => n >= (floor[i] ?? 0));
      // a crash after any commit from there on: the next start finds the call kept, answered or done
      const unsound = commits.slice(kept).filter((c) => {
        if (c.intake && c.pending) return false;
        if (c.intake) return !atLeast(c.counts, answered);
        return c.pending || c.counts.join() !== done.join();
      });
      expect(unsound).toEqual([]);
      expect(commits.at(-1)).toMatchObject({ pending: false, intake: false, counts: done });
    },
  );

  it('over a slow bridge, what follows the sends goes in one commit behind the first count', async () => {
    const commits = await answerCall('one commit per batch, over a slow bridge');
    expect(commits.map((c) => c.keys)).toEqual([
      ['call_intake'],
      ['pending_auto_replies'],
      ['analytics_data'],
      ['analytics_data', 'call_intake', 'pending_auto_replies', 'sms_day', 'sms_day_count'],
    ]);
  });
});
