// 1,000 finished calls pushed through the reply roads as the phone reports them (call states on the native
// channel), against the engine stand-in on loopback with the human delay at zero; then filtering 10,000 leads.
// Prints what one call costs the app itself, apart from the HTTP round trips and the timer turns it waits for.
import { performance } from 'node:perf_hooks';
import { startEngine } from '../sim/servers/engine.ts';
import type { Platform } from '../src/platform/platform.ts';
import { filterLeads } from '../src/services/leads/leads-store.ts';
import { loadMessageStats } from '../src/services/automation/message-stats.ts';
import { createServices } from '../src/services/services.ts';
import { createTestRig, testSettings } from '../test/support/test-platform.ts';
import { resetWaits, timedClock, timedHttp, waits } from './waits.ts';

const CALLS = 1_000;
const WARM_UP = 50;
const LEADS = 10_000;

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const phoneOf = (i: number) => `+91 9${String(1_000_000_000 + i).slice(1)}`;

async function callRoad(): Promise<void> {
  const engine = await startEngine({ port: 0, linked: { 1: '919800000001', 2: '919800000002' } });
  const rig = createTestRig();
  rig.permissions.set('phone', 'granted').set('contacts', 'granted').set('sms', 'granted');
  rig.native
    .handle('local_engine', 'getEngineToken', () => engine.token)
    .handle('local_engine', 'startEngine', () => null)
    .handle('sms', 'sendSms', () => true);
  const platform: Platform = { ...rig.platform, clock: timedClock, http: timedHttp };
  const services = createServices(platform, testSettings({ engineBaseUrl: engine.url }));
  const { storage } = services;
  await storage.initStorage();
  await storage.setHumanDelayMinSeconds(0);
  await storage.setHumanDelayMaxSeconds(0);
  await storage.setDualSimEnabled(true);
  await storage.setBusinessCompanyName('Ravi Store');
  await storage.setWhatsappCallTemplate('missed', '{Hi|Hello} {name}, sorry we missed you! {website}');

  const host = services.replies.createHost();
  host.startReplyListeners();
  // the dashboard's first pass follows its start by 5 s; let it go by so that it is not counted as a wait
  await new Promise((resolve) => setTimeout(resolve, 5_100));
  const call = async (i: number) => {
    await storage.setSmsDayCount(0); // past the daily cap of 70 the SMS would stop, and with it its cost
    rig.native.emit('call_detection', { state: 'ringing', phoneNumber: phoneOf(i) });
    rig.native.emit('call_detection', { state: 'idle', phoneNumber: '', simSlot: i % 2 });
    while (host.busy || host.intake.length > 0) await turn();
  };

  for (let i = 0; i < WARM_UP; i++) await call(CALLS + i);
  resetWaits();
  engine.sent.length = 0;
  const smsBefore = loadMessageStats(storage).sms_sent;

  const started = performance.now();
  const laps: number[] = [];
  for (let i = 0; i < CALLS; i++) {
    if (i % 100 === 0) laps.push(performance.now());
    await call(i);
  }
  const wallMs = performance.now() - started;
  laps.push(performance.now());
  host.stop();
  await engine.close();

  const own = wallMs - waits.httpMs - waits.timerMs;
  const per = (ms: number) => `${((ms / CALLS) * 1000).toFixed(0).padStart(7)} µs/call`;
  console.log(
    `call road: ${CALLS} missed calls on two SIMs, human delay 0 — ${engine.sent.length} WhatsApp at the engine, ` +
      `${loadMessageStats(storage).sms_sent - smsBefore} SMS from the SIMs`,
  );
  console.log(`  wall time            ${per(wallMs)}`);
  console.log(
    `  HTTP round trips     ${per(waits.httpMs)}  (${(waits.requests / CALLS).toFixed(2)} requests/call)`,
  );
  console.log(`  timer turns          ${per(waits.timerMs)}`);
  console.log(`  the app's own work   ${per(own)}  (checks, templates, stores, leads, statistics)`);
  const lap = (k: number) => (((laps[k + 1] ?? 0) - (laps[k] ?? 0)) * 10).toFixed(0);
  console.log(
    `  wall time of calls 1–100 ${lap(0)} µs/call, of calls 901–1000 ${lap(9)} µs/call ` +
      '(leads and last-message times are whole texts that grow with every new number)',
  );
}

function leadFiltering(): void {
  const leads = Array.from({ length: LEADS }, (_, i) => ({
    phone: phoneOf(i),
    name: i % 3 === 0 ? '' : `Customer ${i} Tavin Orvek`,
    status: 'Sent',
    last_message: 'WhatsApp Sent: MISSED',
    created_at: '2026-12-21T10:00:00.000',
    last_activity: '2026-12-21T10:00:00.000',
  }));
  const queries = ['9', 'tav', 'orvek 99', '98765', 'zz'];
  const rounds = 200;
  for (const query of queries) filterLeads(leads, query);
  const times: number[] = [];
  let kept = 0;
  for (let round = 0; round < rounds; round++) {
    for (const query of queries) {
      const started = performance.now();
      kept += filterLeads(leads, query).length;
      times.push(performance.now() - started);
    }
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? 0;
  const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
  console.log(`lead search: ${LEADS} leads, ${queries.length} queries × ${rounds} (${kept} matches in all)`);
  console.log(
    `  median ${(median * 1000).toFixed(0)} µs per search, 95th percentile ${(p95 * 1000).toFixed(0)} µs`,
  );
}

await callRoad();
leadFiltering();
