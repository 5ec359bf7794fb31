// Finished calls pushed through the reply roads as the phone reports them (call states on the native channel),
// in headless Chromium at 4x CPU slowdown, against the engine stand-in on loopback with the human delay at zero,
// on phones that already keep 100, 10,000 and 50,000 leads with as many last-message times. The preference store
// costs what Android's does (a bridge crossing per call, its native side in a worker rewriting the whole file per
// commit), with the batch read and write the phone's native side is expected to provide (`QuilloryPreferences`:
// a reload's keys in one crossing, writes queued together in one crossing and one commit; see android-store.ts);
// the records are in the page's IndexedDB. The figure is the app's own cost of one call: the busy
// time of the page's main thread while the calls ran, from Chromium's trace (every task it ran, whatever ran it),
// divided by the calls. Prints it beside its goal; exits non-zero when a figure misses it or a run fails. Beside it,
// the platform's part of that time: the bridge crossings, HTTP requests and record reads and writes the calls
// made, made again in the same run without the app (platform-calls.ts), so that what is the app's own shows
// apart from what the host's speed makes of the platform.
import { chromium } from 'playwright-core';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { startEngine } from '../sim/servers/engine.ts';
import { startNativeHttp } from './native-http.ts';
import type { SizeFigures } from './call-road.page.ts';
import { busyBetween, longestBetween, startTrace, stopTrace } from './main-thread.ts';
import { openBundlePage, requireChromium } from './page-bundle.ts';

const SIZES = [100, 10_000, 50_000];
const CALLS = 200;
const WARM_UP = 20;
const CPU_SLOWDOWN = 4;
/** The app's own main-thread time per call at 10,000 leads. */
const GOAL = { leads: 10_000, busyMs: 5 };
/** What one call changes is the same at every size, so its cost may grow at most this much from 100 to 50,000. */
const GROWTH_GOAL = 2;

type CallRoadPage = {
  seedRecords(size: number): Promise<void>;
  runCalls(o: {
    engineUrl: string;
    engineToken: string;
    httpRelay: string;
    size: number;
    calls: number;
    warmUp: number;
  }): Promise<SizeFigures>;
};

let failed = false;
const check = (ok: boolean) => {
  if (!ok) failed = true;
  return ok ? 'met' : 'MISSED';
};

const executablePath = requireChromium('the call road');
const engine = await startEngine({ port: 0, linked: { 1: '919800000001', 2: '919800000002' } });
const nativeHttp = await startNativeHttp();
// The native side's worker reaches the relay on loopback; Chromium's local-network checks would hold a worker of
// a blob: script back from it, as they never hold the phone's native client.
const browser = await chromium.launch({
  executablePath,
  args: [...BENCH_CHROMIUM_ARGS, '--disable-features=LocalNetworkAccessChecks'],
});
try {
  const page = await openBundlePage(browser, {
    origin: engine.url,
    entry: 'bench/call-road.page.ts',
    globalName: 'CallRoadBench',
  });
  const cdp = await page.context().newCDPSession(page);
  const inPage = () => (window as unknown as { CallRoadBench: CallRoadPage }).CallRoadBench;
  console.log(
    `call road: ${CALLS} missed calls from new numbers on two SIMs per size, human delay 0, headless Chromium at ` +
      `${CPU_SLOWDOWN}x CPU slowdown; the page's main-thread busy time per call:`,
  );
  const busy = new Map<number, number>();
  for (const size of SIZES) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.evaluate(`(${inPage.toString()})().seedRecords(${size})`);
    // what the seeding left behind is collected now, not in the middle of the calls
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await startTrace(browser, page);
    const options = {
      engineUrl: engine.url,
      engineToken: engine.token,
      httpRelay: nativeHttp.url,
      size,
      calls: CALLS,
      warmUp: WARM_UP,
    };
    const f = await page.evaluate<SizeFigures>(
      `(${inPage.toString()})().runCalls(${JSON.stringify(options)})`,
    );
    const trace = await stopTrace(browser, 'calls:begin');
    const begin = trace.marks.get('calls:begin');
    const end = trace.marks.get('calls:end');
    if (begin === undefined || end === undefined) throw new Error('the trace holds no marks of the calls');
    const replays = Array.from({ length: f.replays }, (_, n) => {
      const from = trace.marks.get(`replay:begin:${n}`);
      const to = trace.marks.get(`replay:end:${n}`);
      if (from === undefined || to === undefined) throw new Error(`the trace holds no marks of replay ${n}`);
      return { from, to };
    });
    const replayBusy = replays.reduce((sum, { from, to }) => sum + busyBetween(trace.tasks, from, to), 0);
    // the calls' own tasks: the replays' are the platform's
    const callTasks = trace.tasks.filter(
      (task) => !replays.some(({ from, to }) => task.end > from && task.start < to),
    );
    const perCall = (busyBetween(trace.tasks, begin, end) - replayBusy) / f.calls;
    const platformPerCall = replayBusy / f.calls;
    busy.set(size, perCall);
    const sent = f.whatsapp === f.calls && f.sms === f.calls && f.leadsAfter === f.size + f.calls + WARM_UP;
    const goal =
      size === GOAL.leads
        ? ` (goal ≤ ${GOAL.busyMs} ms: ${check(perCall <= GOAL.busyMs)}; ratio ${(perCall / GOAL.busyMs).toFixed(2)})`
        : '';
    console.log(`  ${String(size).padStart(6)} leads: ${perCall.toFixed(2)} ms busy per call${goal}`);
    console.log(
      `           longest task ${longestBetween(callTasks, begin, end).toFixed(1)} ms; wall ${(f.wallMs / f.calls).toFixed(1)} ms/call, ` +
        `${(f.requests / f.calls).toFixed(1)} HTTP requests, ${(f.crossings / f.calls).toFixed(1)} bridge crossings and ` +
        `${(f.fileWrites / f.calls).toFixed(1)} file rewrites per call; records opened in ${f.openMs.toFixed(0)} ms`,
    );
    console.log(
      `           of the busy time, the platform's part ${platformPerCall.toFixed(2)} ms per call (its ${f.replayed} ` +
        `calls, made again without the app) and the app's own JavaScript ${(perCall - platformPerCall).toFixed(2)} ms`,
    );
    console.log(
      `           ${f.whatsapp} WhatsApp, ${f.sms} SMS, ${f.leadsAfter} leads after (every call answered and kept: ` +
        `${check(sent && f.failures.length === 0)})`,
    );
    for (const line of f.failures.slice(0, 3)) console.log(`           ${line}`);
  }
  const growth = (busy.get(50_000) ?? Infinity) / (busy.get(100) ?? 0);
  console.log(
    `  growth from 100 to 50,000 leads: ×${growth.toFixed(2)} (goal ≤ ×${GROWTH_GOAL}: ${check(growth <= GROWTH_GOAL)})`,
  );
} catch (error) {
  console.error('call road benchmark failed:', error);
  failed = true;
} finally {
  await browser.close();
  await engine.close();
  await nativeHttp.close();
}
process.exit(failed ? 1 : 0);
