// The app's cold start to a usable home dashboard: the production build, served from loopback, opened in
// headless Chromium with the CPU slowed down 4x (a low-end phone), on a fresh phone each run. "Usable" is the
// first frame that shows the dashboard with its tools, once the main thread has no long task left (see
// scripts/first-start.ts). Prints when it is usable and what it fetched by then, each beside its goal, and exits
// non-zero when one misses.
import { readFileSync, rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/support/chromium.ts';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { FIRST_ROUTE_BUDGET_BYTES } from '../scripts/first-route.ts';
import {
  buildApp,
  coldStart,
  fetchedSizes,
  freshContext,
  type StartFigures,
} from '../scripts/first-start.ts';
import { serveFolder } from '../sim/servers/static-files.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1_000;

async function start(
  browser: Awaited<ReturnType<typeof chromium.launch>>,
  url: string,
): Promise<StartFigures> {
  const context = await freshContext(browser);
  try {
    return await (await coldStart(context, url, { cpuSlowdown: CPU_SLOWDOWN })).figures();
  } finally {
    await context.close();
  }
}

/** The CPU time the virtual machine's host took from it so far (Linux's steal column), in ticks; none elsewhere. */
function stolenTicks(): { stolen: number; total: number } | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]
      ?.trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    if (!fields || fields.length < 8) return undefined;
    return { stolen: fields[7] ?? 0, total: fields.reduce((sum, value) => sum + value, 0) };
  } catch {
    return undefined;
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** Builds, measures and prints; true when a figure misses its goal. */
async function firstScreen(executablePath: string): Promise<boolean> {
  const outDir = await buildApp();
  try {
    const site = await serveFolder(outDir);
    const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
    const runs: StartFigures[] = [];
    const before = stolenTicks();
    try {
      await start(browser, `${site.url}/index.html`); // warms the browser itself up; not counted
      for (let i = 0; i < RUNS; i++) runs.push(await start(browser, `${site.url}/index.html`));
    } finally {
      await browser.close();
      await site.close();
    }
    const after = stolenTicks();
    const fetched = fetchedSizes(
      outDir,
      runs.flatMap((run) => run.fetched),
    );
    const usable = median(runs.map((run) => run.usableMs));
    const late = usable > GOAL_MS;
    const heavy = fetched.gzipBytes > FIRST_ROUTE_BUDGET_BYTES;
    console.log(
      `home dashboard, cold start in headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs:`,
    );
    console.log(`  drawn                  ${ms(median(runs.map((run) => run.drawnMs)))}`);
    console.log(`  its first frame        ${ms(median(runs.map((run) => run.frameMs)))}`);
    console.log(
      `  usable                 ${ms(usable)}  (goal ≤ ${ms(GOAL_MS)}: ${late ? 'MISSED' : 'met'}; ` +
        `ratio ${(usable / GOAL_MS).toFixed(2)}; runs ${runs.map((run) => run.usableMs.toFixed(0)).join(', ')} ms)`,
    );
    console.log(`  long tasks until then  ${median(runs.map((run) => run.longTasks))}`);
    console.log(
      `  scripts and styles fetched by then, in any run: ${fetched.files.length} file(s), ` +
        `${(fetched.gzipBytes / 1000).toFixed(1)} KB gzip (goal ≤ ${(FIRST_ROUTE_BUDGET_BYTES / 1000).toFixed(1)} KB: ` +
        `${heavy ? 'MISSED' : 'met'}; ratio ${(fetched.gzipBytes / FIRST_ROUTE_BUDGET_BYTES).toFixed(2)})`,
    );
    // on a shared host the figures move with what the neighbours run; this says how much they took
    if (before && after && after.total > before.total)
      console.log(
        `  CPU taken by the host during the runs: ${((100 * (after.stolen - before.stolen)) / (after.total - before.total)).toFixed(1)}%`,
      );
    return late || heavy;
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM.');
  process.exit(1);
}
process.exit((await firstScreen(executablePath)) ? 1 : 0);
