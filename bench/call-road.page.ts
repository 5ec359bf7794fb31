// The in-page half of the call-road benchmark: the app's services in Chromium, with the record database in the
// page's IndexedDB and a preference store that costs what Android's does, answering finished calls against the
// engine stand-in. Bundled and injected by call-road.bench.ts.
import { systemClock, type Clock } from '@/platform/clock.ts';
import type { Http } from '@/platform/http/definitions.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';
import { SimNativeBridge } from '@/platform/native/native.sim.ts';
import type { RecordDatabase } from '@/platform/records/definitions.ts';
import { IndexedDbRecords } from '@/platform/records/records.indexeddb.ts';
import { toIsoText } from '@/models/iso-time.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';
import { loadMessageStats } from '@/services/automation/message-stats.ts';
import { createServices } from '@/services/services.ts';
import { AndroidCostPreferences } from './android-store.ts';
import { benchPlatform, benchSettings } from './bench-platform.ts';

export interface SizeFigures {
  size: number;
  calls: number;
  /** Wall time of the measured calls, and the parts of it the app only waited for. */
  wallMs: number;
  httpMs: number;
  timerMs: number;
  requests: number;
  crossings: number;
  fileWrites: number;
  whatsapp: number;
  sms: number;
  leadsAfter: number;
  openMs: number;
  /** Time the calls waited for the record database's transactions and for the preference bridge, summed. */
  dbMs: number;
  bridgeMs: number;
  failures: string[];
}

const DAY = 86_400_000;
const phoneOf = (i: number) => `+91 9${String(1_000_000_000 + i).slice(1)}`;
const channel = new MessageChannel();
const waiting: (() => void)[] = [];
channel.port1.onmessage = () => waiting.shift()?.();
const turn = () =>
  new Promise<void>((resolve) => {
    waiting.push(resolve);
    channel.port2.postMessage(0);
  });

/** A phone that kept `size` leads and as many last-message times. */
async function seededRecords(size: number, name: string): Promise<IndexedDbRecords> {
  const db = new IndexedDbRecords(name);
  const now = Date.now();
  const leads = [];
  const times = [];
  for (let i = 0; i < size; i++) {
    const at = now - 3 * DAY - Math.floor((i / size) * 6 * DAY); // all within the ten days kept
    const lead = {
      phone: phoneOf(i),
      name: i % 3 === 0 ? 'Unknown' : `Customer ${i}`,
      status: 'Sent',
      last_message: 'WhatsApp Sent: MISSED',
      created_at: toIsoText(at),
      last_activity: toIsoText(at),
    };
    leads.push({ key: lead.phone, value: { seq: i, lead } });
    times.push({ key: phoneOf(i).replace(/\D/g, '').slice(-10), value: at });
  }
  if (!(await db.apply('leads', leads)) || !(await db.apply('last_message_times', times)))
    throw new Error('seeding the record database failed');
  return db;
}

export async function runCalls(options: {
  engineUrl: string;
  engineToken: string;
  sizes: number[];
  calls: number;
  warmUp: number;
}): Promise<SizeFigures[]> {
  const figures: SizeFigures[] = [];
  for (const size of options.sizes) figures.push(await runSize(options, size));
  return figures;
}

async function runSize(
  options: { engineUrl: string; engineToken: string; calls: number; warmUp: number },
  size: number,
): Promise<SizeFigures> {
  const failures: string[] = [];
  const waits = { httpMs: 0, timerMs: 0, requests: 0 };
  const fetchHttp = new FetchHttp(systemClock);
  const http: Http = {
    async request(request) {
      const started = performance.now();
      waits.requests++;
      try {
        return await fetchHttp.request(request);
      } finally {
        waits.httpMs += performance.now() - started;
      }
    },
  };
  const clock: Clock = {
    ...systemClock,
    setTimeout(callback, ms) {
      const started = performance.now();
      return systemClock.setTimeout(() => {
        waits.timerMs += performance.now() - started;
        callback();
      }, ms);
    },
  };
  const native = new SimNativeBridge();
  native
    .handle('local_engine', 'getEngineToken', () => options.engineToken)
    .handle('local_engine', 'startEngine', () => null)
    .handle('sms', 'sendSms', () => true);
  const prefs = new AndroidCostPreferences();
  const seeded = await seededRecords(size, `bench-call-road-${size}-${Date.now()}`);
  const io = { dbMs: 0 };
  const records: RecordDatabase = {
    loadAll: (table) => seeded.loadAll(table),
    async apply(table, changes, opts) {
      const started = performance.now();
      try {
        return await seeded.apply(table, changes, opts);
      } finally {
        io.dbMs += performance.now() - started;
      }
    },
  };
  const platform = benchPlatform({
    native,
    preferences: prefs,
    records,
    http,
    clock,
    logTransport: (line) => {
      if (line.includes('not saved') || line.includes('unavailable')) failures.push(line);
    },
  });
  const services = createServices(platform, benchSettings({ engineBaseUrl: options.engineUrl }));
  const { storage } = services;
  const opening = performance.now();
  await storage.initStorage();
  const openMs = performance.now() - opening;
  await storage.setHumanDelayMinSeconds(0);
  await storage.setHumanDelayMaxSeconds(0);
  await storage.setDualSimEnabled(true);
  await storage.setBusinessCompanyName('Ravi Store');
  await storage.setWhatsappCallTemplate('missed', '{Hi|Hello} {name}, sorry we missed you! {website}');

  const host = services.replies.createHost();
  host.startReplyListeners();
  // the dashboard's first pass follows its start by 5 s; let it go by so that it is not counted as a wait
  await new Promise((resolve) => setTimeout(resolve, 5_100));
  let measuredMs = 0;
  const call = async (i: number, measure: boolean) => {
    await storage.setSmsDayCount(0); // past the daily cap of 70 the SMS would stop, and with it its cost
    const started = performance.now();
    native.emit('call_detection', { state: 'ringing', phoneNumber: phoneOf(size + i) });
    native.emit('call_detection', { state: 'idle', phoneNumber: '', simSlot: i % 2 });
    while (host.busy || host.intake.length > 0) await turn();
    if (measure) measuredMs += performance.now() - started;
  };
  for (let i = 0; i < options.warmUp; i++) await call(options.calls + i, false);
  await storage.prefs?.flushed();
  waits.httpMs = waits.timerMs = waits.requests = 0;
  io.dbMs = 0;
  prefs.bridgeMs = 0;
  const crossingsBefore = prefs.crossings;
  const fileWritesBefore = prefs.fileWrites;
  const statsBefore = loadMessageStats(storage);
  for (let i = 0; i < options.calls; i++) await call(i, true);
  host.stop();
  const stats = loadMessageStats(storage);
  return {
    size,
    calls: options.calls,
    wallMs: measuredMs,
    httpMs: waits.httpMs,
    timerMs: waits.timerMs,
    requests: waits.requests,
    crossings: prefs.crossings - crossingsBefore,
    fileWrites: prefs.fileWrites - fileWritesBefore,
    whatsapp: stats.whatsapp_sent - statsBefore.whatsapp_sent,
    sms: stats.sms_sent - statsBefore.sms_sent,
    leadsAfter: loadLeads(storage).length,
    openMs,
    dbMs: io.dbMs,
    bridgeMs: prefs.bridgeMs,
    failures,
  };
}
