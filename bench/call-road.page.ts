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
  failures: string[];
}

const DAY = 86_400_000;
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
  const prefs = new AndroidCostPreferences();
  const http = new AndroidCostHttp(options.httpRelay);
  // a relay the page cannot reach would leave every call waiting on an engine that seems down
  const health = await http.request({ method: 'GET', url: `${options.engineUrl}/health` }).catch(String);
  if (typeof health === 'string') throw new Error(`the engine is not reached through the relay: ${health}`);
  http.requests = 0;
  const platform = benchPlatform({
    native,
    preferences: prefs,
    records: new IndexedDbRecords(databaseOf(size)),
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
  const requestsBefore = http.requests;
  const crossingsBefore = prefs.crossings;
  const fileWritesBefore = prefs.fileWrites;
  const statsBefore = loadMessageStats(storage);
  performance.mark('calls:begin');
  const started = performance.now();
  for (let i = 0; i < options.calls; i++) await call(i);
  // what the calls handed on to be written behind them is part of their cost
  await storage.prefs?.flushed();
  await storage.records.leads.settled();
  await storage.records.lastMessageTimes.settled();
  const wallMs = performance.now() - started;
  performance.mark('calls:end');
  host.stop();
  prefs.close();
  http.close();
  const stats = loadMessageStats(storage);
  await leadsLoaded(storage);
  return {
    size,
    calls: options.calls,
    wallMs,
    requests: http.requests - requestsBefore,
    crossings: prefs.crossings - crossingsBefore,
    fileWrites: prefs.fileWrites - fileWritesBefore,
    whatsapp: stats.whatsapp_sent - statsBefore.whatsapp_sent,
    sms: stats.sms_sent - statsBefore.sms_sent,
    leadsAfter: loadLeads(storage).length,
    openMs,
    failures,
  };
}
