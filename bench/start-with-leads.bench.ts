// The app's cold start on a phone that has kept leads for years (10,000 and 100,000, with the last-message times
// of the last ten days), in headless Chromium at 4x CPU slowdown: the production build, a fresh page per run
// over a record database filled beforehand. From Chromium's trace of the page's main thread: when it falls quiet
// (the end of its last task before half a second in which it is busy under a tenth of the time), from the start
// of the navigation; and the longest task from the moment the dashboard is usable to the end of the trace, which
// is what the stored leads and the start's later work could add (the longest task of the first screen's own start, before
// it is usable, is shown beside it; bench/first-screen.bench.ts holds that part to its goal). Prints each figure
// beside its goal and exits non-zero when one misses.
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { buildApp, coldStart, freshContext } from '../scripts/first-start.ts';
import { serveFolder } from '../sim/servers/static-files.ts';
import { longestBetween, quietAfter, startTrace, stopTrace } from './main-thread.ts';
import { bundleForPage, requireChromium } from './page-bundle.ts';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
/** Leads kept, and the time by which the main thread must be quiet after the start. */
const SIZES: [leads: number, quietGoalMs: number][] = [
  [10_000, 700],
  [100_000, 1_000],
];
/** No task after the first screen is usable may hold the main thread longer than this (a long task). */
const LONGEST_GOAL_MS = 50;
const QUIET = { stretchMs: 500, share: 0.1 };
/** How long the database is left after it was filled, before the start. */
const SETTLE_MS = 2_000;
/** How long the trace runs after the start is usable, so that a quiet stretch after the goal can be seen. */
const TRACED_MS = 2_500;

interface RunFigures {
  quietMs: number;
  /** The longest task from the dashboard's being usable to the end of the trace, the start's later work included. */
  longestMs: number;
  /** The longest task before it was usable. */
  longestBeforeMs: number;
  usableMs: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;
const ms = (value: number) => `${value.toFixed(0)} ms`;

const executablePath = requireChromium('the start with stored leads');
const outDir = await buildApp();
const seeder = await bundleForPage('bench/stored-leads.page.ts', 'StoredLeads');
const site = await serveFolder(outDir);
const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
let failed = false;

async function start(leads: number): Promise<RunFigures> {
  const context = await freshContext(browser);
  try {
    // the records are stored by a page of the app's origin, as an earlier run of the app left them
    const seeding = await context.newPage();
    await seeding.route(`${site.url}/seed`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
    );
    await seeding.goto(`${site.url}/seed`);
    await seeding.addScriptTag({ content: seeder });
    await seeding.evaluate(
      (count) =>
        (
          window as unknown as {
            StoredLeads: {
              seedLeads(o: { count: number; recentDays: number; yearsKept: number }): Promise<void>;
            };
          }
        ).StoredLeads.seedLeads({ count, recentDays: 10, yearsKept: 3 }),
      leads,
    );
    await seeding.close();
    // the browser's database settles the writes on its own threads; the start comes later, as on a phone
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));

    const start = await coldStart(context, `${site.url}/index.html`, {
      cpuSlowdown: CPU_SLOWDOWN,
      beforeStart: (page) => startTrace(browser, page),
    });
    // waited out here: a script run in the page would be a task of its own on the main thread
    await new Promise((resolve) => setTimeout(resolve, TRACED_MS));
    const trace = await stopTrace(browser, 'first-screen:usable');
    const figures = await start.figures();
    const begin = trace.marks.get('navigationStart');
    const usable = trace.marks.get('first-screen:usable');
    if (begin === undefined || usable === undefined)
      throw new Error('The trace holds no start or no usable mark');
    const quiet = quietAfter(trace.tasks, begin, QUIET);
    return {
      quietMs: quiet - begin,
      longestMs: longestBetween(trace.tasks, usable, Number.POSITIVE_INFINITY),
      longestBeforeMs: longestBetween(trace.tasks, begin, usable),
      usableMs: figures.usableMs,
    };
  } finally {
    await context.close();
  }
}

try {
  await start(1_000); // warms the browser itself up; not counted
  console.log(
    `cold start with stored leads, headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs ` +
      '(times from the start of the navigation):',
  );
  for (const [leads, quietGoalMs] of SIZES) {
    const runs: RunFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await start(leads));
    const quiet = median(runs.map((run) => run.quietMs));
    const longest = median(runs.map((run) => run.longestMs));
    const quietOk = quiet <= quietGoalMs;
    const longestOk = longest <= LONGEST_GOAL_MS;
    if (!quietOk || !longestOk) failed = true;
    console.log(`  ${leads.toLocaleString('en-US').padStart(7)} leads:`);
    console.log(
      `    main thread quiet      ${ms(quiet)}  (goal ≤ ${ms(quietGoalMs)}: ${quietOk ? 'met' : 'MISSED'}; ` +
        `ratio ${(quiet / quietGoalMs).toFixed(2)}; runs ${runs.map((run) => run.quietMs.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `    longest task once usable  ${ms(longest)}  (goal ≤ ${ms(LONGEST_GOAL_MS)}: ` +
        `${longestOk ? 'met' : 'MISSED'}; runs ${runs.map((run) => run.longestMs.toFixed(0)).join(', ')} ms)`,
    );
    console.log(
      `    usable ${ms(median(runs.map((run) => run.usableMs)))}; the longest task before it ` +
        `${ms(median(runs.map((run) => run.longestBeforeMs)))} (the first screen's own start)`,
    );
  }
} catch (error) {
  console.error('start with stored leads benchmark failed:', error);
  failed = true;
} finally {
  await browser.close();
  await site.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
