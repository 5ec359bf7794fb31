// Finished calls pushed through the reply roads as the phone reports them (call states on the native channel),
// in headless Chromium, against the engine stand-in on loopback with the human delay at zero, on phones that
// already keep 100, 1,000, 10,000 and 50,000 leads with as many last-message times. The preference store costs
// what Android's does (a bridge crossing per key read, the whole file rewritten per write); the records are in
// the page's IndexedDB. Prints what one call costs the app itself, apart from the HTTP round trips and the timer
// turns it waits for, beside its goal; exits non-zero when a figure misses it or a run fails.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { startEngine } from '../sim/servers/engine.ts';
import type { SizeFigures } from './call-road.page.ts';
import { openBundlePage, requireChromium } from './page-bundle.ts';

const SIZES = [100, 1_000, 10_000, 50_000];
const CALLS = 200;
const WARM_UP = 20;
/** The app's own cost of one call, at every size. */
const GOAL_MS = 5;
/** What one call changes is the same at every size, so its cost may grow at most this much from 100 to 50,000. */
const GROWTH_GOAL = 2;

let failed = false;
const check = (ok: boolean) => {
  if (!ok) failed = true;
  return ok ? 'ok' : 'MISSED';
};

const executablePath = requireChromium('the call road');
const engine = await startEngine({ port: 0, linked: { 1: '919800000001', 2: '919800000002' } });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await openBundlePage(browser, {
    origin: engine.url,
    entry: 'bench/call-road.page.ts',
    globalName: 'CallRoadBench',
  });
  const figures = await page.evaluate(
    (options) =>
      (
        window as unknown as { CallRoadBench: { runCalls(o: typeof options): Promise<SizeFigures[]> } }
      ).CallRoadBench.runCalls(options),
    { engineUrl: engine.url, engineToken: engine.token, sizes: SIZES, calls: CALLS, warmUp: WARM_UP },
  );

  console.log(
    `call road: ${CALLS} missed calls from new numbers on two SIMs per size, human delay 0, headless Chromium`,
  );
  const own = new Map<number, number>();
  for (const f of figures) {
    const ownMs = (f.wallMs - f.httpMs - f.timerMs) / f.calls;
    own.set(f.size, ownMs);
    const per = (ms: number) => `${(ms / f.calls).toFixed(2)} ms`;
    const sent = f.whatsapp === f.calls && f.sms === f.calls && f.leadsAfter === f.size + f.calls + WARM_UP;
    console.log(
      `  ${String(f.size).padStart(6)} leads: the app's own work ${ownMs.toFixed(2)} ms/call (goal < ${GOAL_MS} ms) ` +
        check(ownMs < GOAL_MS),
    );
    console.log(
      `           wall ${per(f.wallMs)}, HTTP ${per(f.httpMs)} (${(f.requests / f.calls).toFixed(1)} requests), ` +
        `timers ${per(f.timerMs)}; ${(f.crossings / f.calls).toFixed(1)} bridge crossings and ` +
        `${(f.fileWrites / f.calls).toFixed(1)} file rewrites per call; store opened in ${f.openMs.toFixed(0)} ms`,
    );
    console.log(
      `           record database transactions ${per(f.dbMs)} (written behind the calls, overlapping their waits); ` +
        `preference bridge ${per(f.bridgeMs)}`,
    );
    console.log(
      `           ${f.whatsapp} WhatsApp, ${f.sms} SMS, ${f.leadsAfter} leads after (every call answered and kept: ` +
        `${check(sent && f.failures.length === 0)})`,
    );
    for (const line of f.failures.slice(0, 3)) console.log(`           ${line}`);
  }
  const growth = (own.get(50_000) ?? Infinity) / (own.get(100) ?? 0);
  console.log(
    `  growth from 100 to 50,000 leads: ×${growth.toFixed(2)} (goal ≤ ×${GROWTH_GOAL}) ${check(growth <= GROWTH_GOAL)}`,
  );
} catch (error) {
  console.error('call road benchmark failed:', error);
  failed = true;
} finally {
  await browser.close();
  await engine.close();
}
process.exit(failed ? 1 : 0);
