// The in-page half of the call-road benchmark: the app's services in Chromium, with the record database in the
// page's IndexedDB and a preference store that costs what Android's does, answering finished calls against the
// engine stand-in. Each measured stretch is marked (`performance.mark`) for the trace of the main thread that the
// benchmark takes. Bundled and injected by call-road.bench.ts.
import { systemClock } from '@/platform/clock.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';
import { IndexedDbRecords } from '@/platform/records/records.indexeddb.ts';
import type { ReplyHost } from '@/services/automation/reply-host.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { leadsLoaded, loadLeads } from '@/services/leads/leads-store.ts';
import { createServices } from '@/services/services.ts';
import { AndroidCostHttp } from './android-http.ts';
import { AndroidCostPreferences } from './android-store.ts';
import { benchPlatform, benchSettings } from './bench-platform.ts';
import { PlatformCalls } from './platform-calls.ts';
import { phoneOf, storeLeads } from './stored-leads.page.ts';
import { Settings } from '@/services/storage/settings-table.ts';

export interface SizeFigures {
  size: number;
  calls: number;
  /** Wall time of the measured calls. */
  wallMs: number;
  requests: number;
  crossings: number;
  fileWrites: number;
  whatsapp: number;
  sms: number;
  leadsAfter: number;
  openMs: number;
  /** Stretches in which the platform calls the measured calls made were made again without the app, marked
   * `replay:begin:N` and `replay:end:N` for N from 0. */
  replays: number;
  /** Platform calls made again in them. */
  replayed: number;
  failures: string[];
}

const DAY = 86_400_000;
/** Calls between two replays of their platform calls. */
const REPLAY_EVERY = 25;
const databaseOf = (size: number) => `bench-call-road-${size}`;

/** Stores, as an earlier run of the app would have, `size` leads and as many last-message times. */
export function seedRecords(size: number): Promise<void> {
  const now = Date.now();
  // all within the ten days kept
  return storeLeads(
    new IndexedDbRecords(databaseOf(size)),
    size,
    (i) => now - 3 * DAY - Math.floor((i / size) * 6 * DAY),
    () => true,
  );
}

/** Answers `calls` missed calls from new numbers, after `warmUp` unmeasured ones; marks the measured stretch. */
export async function runCalls(options: {
  engineUrl: string;
  engineToken: string;
  /** The bench's native HTTP relay. */
  httpRelay: string;
  size: number;
  calls: number;
  warmUp: number;
}): Promise<SizeFigures> {
  const { size } = options;
  const failures: string[] = [];
  const native = new SimNativeBridge();
  native
    .handle('local_engine', 'getEngineToken', () => options.engineToken)
    .handle('local_engine', 'startEngine', () => null)
    .handle('sms', 'sendSms', () => true);
  const made = new PlatformCalls();
  const costedPrefs = new AndroidCostPreferences();
  const costedHttp = new AndroidCostHttp(options.httpRelay);
  // made again under keys of their own: an older value must not come back to the app on a later reload
  const aside = (key: unknown) => `replayed.${String(key)}`;
  const prefs = made.watch(costedPrefs, ['load', 'set', 'setMany', 'remove'], (method, [first, ...rest]) => {
    if (method === 'load') return [(first as string[]).map(aside), ...rest];
    if (method === 'setMany')
      return [
        new Map([...(first as Map<string, unknown>)].map(([key, value]) => [aside(key), value])),
        ...rest,
      ];
    return [aside(first), ...rest];
  });
  const http = made.watch(costedHttp, ['request']);
  // a relay the page cannot reach would leave every call waiting on an engine that seems down
  const health = await http.request({ method: 'GET', url: `${options.engineUrl}/health` }).catch(String);
  if (typeof health === 'string') throw new Error(`the engine is not reached through the relay: ${health}`);
  costedHttp.requests = 0;
  const platform = benchPlatform({
    native,
    preferences: prefs,
    records: made.watch(new IndexedDbRecords(databaseOf(size)), ['get', 'apply', 'applyTogether']),
    clock: systemClock,
    http,
    logTransport: (line) => {
      if (line.includes('not saved') || line.includes('unavailable')) failures.push(line);
    },
  });
  const services = createServices(platform, benchSettings({ engineBaseUrl: options.engineUrl }));
  const { storage, replies } = services;
  const opening = performance.now();
  await storage.initStorage();
  await storage.recordsReady();
  const openMs = performance.now() - opening;
  await storage.set(Settings.humanDelayMinSeconds, 0);
  await storage.set(Settings.humanDelayMaxSeconds, 0);
  await storage.set(Settings.dualSimEnabled, true);
  await storage.set(Settings.businessCompanyName, 'Ravi Store');
  await storage.set(
    Settings.whatsappCallTemplate('missed'),
    '{Hi|Hello} {name}, sorry we missed you! {website}',
  );

  // every pass over the intake list ends with the retry step: the call is done when it is
  let passDone: (() => void) | undefined;
  const retry = replies.retryPendingReplies.bind(replies);
  replies.retryPendingReplies = async (host: ReplyHost) => {
    await retry(host);
    passDone?.();
  };
  const host = replies.createHost();
  host.startReplyListeners();
  // the dashboard's first pass follows its start by 5 s; let it go by
  await new Promise<void>((resolve) => (passDone = resolve));
  const call = async (i: number) => {
    // past the daily cap of 70 the SMS would stop, and with it its cost
    if (i % 50 === 0) await storage.set(Settings.smsDayCount, 0);
    const done = new Promise<void>((resolve) => (passDone = resolve));
    native.emit('call_detection', { state: 'ringing', phoneNumber: phoneOf(size + i) });
    native.emit('call_detection', { state: 'idle', phoneNumber: '', simSlot: i % 2 });
    await done;
  };
  for (let i = 0; i < options.warmUp; i++) await call(options.calls + i);
  await storage.prefs?.flushed();
  const requestsBefore = costedHttp.requests;
  const crossingsBefore = costedPrefs.crossings;
  const fileWritesBefore = costedPrefs.fileWrites;
  const statsBefore = loadMessageStats(storage);
  // every few calls, once what they handed on is written, the platform calls they made are made again without
  // the app (between marks of their own, in the calls' stretch), so that both share the host's speed of the moment
  const settled = async () => {
    await storage.prefs?.flushed();
    await storage.records.leads.settled();
    await storage.records.lastMessageTimes.settled();
  };
  let replays = 0;
  let replayMs = 0;
  // the replays' own requests, crossings and rewrites, left out of the calls' counts
  const tally = () => ({
    requests: costedHttp.requests,
    crossings: costedPrefs.crossings,
    fileWrites: costedPrefs.fileWrites,
  });
  const ofReplays = { requests: 0, crossings: 0, fileWrites: 0 };
  performance.mark('calls:begin');
  const started = performance.now();
  for (let i = 0; i < options.calls; i++) {
    made.recording = true;
    await call(i);
    if ((i + 1) % REPLAY_EVERY !== 0 && i !== options.calls - 1) continue;
    // what the calls handed on to be written behind them is part of their cost
    await settled();
    made.recording = false;
    const replaying = performance.now();
    const before = tally();
    performance.mark(`replay:begin:${replays}`);
    await made.replay();
    performance.mark(`replay:end:${replays}`);
    const after = tally();
    for (const key of ['requests', 'crossings', 'fileWrites'] as const)
      ofReplays[key] += after[key] - before[key];
    replays++;
    replayMs += performance.now() - replaying;
  }
  const wallMs = performance.now() - started - replayMs;
  performance.mark('calls:end');
  host.stop();
  const end = tally();
  const requests = end.requests - requestsBefore - ofReplays.requests;
  const crossings = end.crossings - crossingsBefore - ofReplays.crossings;
  const fileWrites = end.fileWrites - fileWritesBefore - ofReplays.fileWrites;
  costedPrefs.close();
  costedHttp.close();
  const stats = loadMessageStats(storage);
  await leadsLoaded(storage);
  return {
    size,
    calls: options.calls,
    wallMs,
    requests,
    crossings,
    fileWrites,
    whatsapp: stats.whatsapp_sent - statsBefore.whatsapp_sent,
    sms: stats.sms_sent - statsBefore.sms_sent,
    leadsAfter: loadLeads(storage).length,
    openMs,
    replays,
    replayed: made.replayed,
    failures,
  };
}
