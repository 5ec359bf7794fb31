import { beforeAll, describe, expect, it } from 'vitest';
import {
  createReplyRig,
  sharedEngineStandIn,
  plain,
  type ReplyRig,
} from '../../../test/support/reply-rig.ts';
import { loadLeads } from '../leads/leads-store.ts';
import { PrefKeys } from '../storage/preference-keys.ts';
import { CallListeners } from './call-listeners.ts';
import { ReplyService } from './reply-service.ts';
import { storedText } from '../../../test/support/stored-prefs.ts';

const engine = sharedEngineStandIn({ 1: '919800000010' });

async function rig(at = new Date(2026, 11, 21, 10, 0)): Promise<ReplyRig> {
  const road = await createReplyRig(engine, at);
  return road;
}

const sentTexts = () => engine.sent.map((m) => `${m.to}: ${plain(m.message)}`);

describe('the unlock flush', () => {
  // the roads load on first use; loaded here, the flush's first step is not behind a module load
  beforeAll(() => import('./roads.ts'));

  function engineOf(road: ReplyRig) {
    const listeners = new CallListeners({
      channels: road.rig.platform.channels,
      clock: road.rig.clock,
      edition: road.services.edition,
      permissions: road.rig.permissions,
      sms: road.rig.sms,
    });
    return new ReplyService({ ...road.deps, listeners, engine: road.services.engine });
  }

  /** The native side writes the queue into the platform store, behind the app's copy. */
  const queue = (road: ReplyRig, entries: unknown[]) =>
    road.rig.prefs.set(PrefKeys.queuedMessages, { type: 'text', value: JSON.stringify(entries) });

  it('empties the queue first, then sends each message 5 s apart from account 1', async () => {
    const road = await rig();
    const replies = engineOf(road);
    engine.link(2, '919800000020');
    road.rig.files
      .put('/flyers/general.jpg', new Uint8Array([1]))
      .put('/flyers/offer.jpg', new Uint8Array([2]));
    await road.prefs({ [PrefKeys.whatsappImagePath]: '/flyers/general.jpg' });
    await queue(road, [
      { phone: '9876543210', message: 'Order ready' },
      { phone: 42, message: 'malformed' },
      { phone: '9000000001', message: '', image: '/flyers/offer.jpg' },
      { phone: '9000000002', message: 'Third' },
    ]);
    const flush = replies.flushQueuedMessages();
    await road.rig.clock.advance(0);
    expect(storedText(road.services.storage, PrefKeys.queuedMessages)).toBe('[]');
    await road.run(flush);

    expect(engine.sent.map((m) => [m.account, m.to, plain(m.message), m.imagePath])).toEqual([
      [1, '919876543210', 'Order ready', '/flyers/general.jpg'],
      [1, '919000000001', 'Hello! Thanks for reaching out. How can I help you today?', '/flyers/offer.jpg'],
      [1, '919000000002', 'Third', '/flyers/general.jpg'],
    ]);
    const gaps = engine.sent.slice(1).map((m, i) => m.at - (engine.sent[i]?.at ?? 0));
    expect(gaps).toEqual([5_000, 5_000]);
    expect(road.host.statuses).toEqual([]);
    expect(loadLeads(road.services.storage)).toEqual([]);
  });

  it('re-posts a queued message whose answer was lost asking the engine to de-duplicate it', async () => {
    const road = await rig();
    const replies = engineOf(road);
    engine.override('/send', { status: 0, drop: true });
    await queue(road, [{ phone: '9876543210', message: 'Order ready' }]);
    await road.run(replies.flushQueuedMessages());
    expect(engine.requestsTo('/send').map((r) => (r.json as { dedupe?: boolean }).dedupe)).toEqual([
      undefined,
      true,
    ]);
    expect(sentTexts()).toEqual(['919876543210: Order ready']);
  });

  it('never sends a queued message twice for two unlocks in a row', async () => {
    const road = await rig();
    const replies = engineOf(road);
    await queue(road, [{ phone: '9876543210', message: 'Once' }]);
    road.rig.prefs.persistDelayMs = 50; // the platform store answers slowly: reloads and writes overlap
    await road.run(Promise.all([replies.flushQueuedMessages(), replies.flushQueuedMessages()]));
    expect(sentTexts()).toEqual(['919876543210: Once']);

    road.rig.prefs.persistDelayMs = 0;
    await queue(road, [{ phone: '9000000001', message: 'Next unlock' }]);
    await road.run(replies.flushQueuedMessages());
    expect(sentTexts()).toEqual(['919876543210: Once', '919000000001: Next unlock']);
  });
});
