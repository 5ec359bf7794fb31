// The app's cold start to a usable home dashboard: the production build, served from loopback, opened in
// headless Chromium with the CPU slowed down 4x (a low-end phone), on a fresh phone each run. "Usable" is the
// first frame that shows the dashboard with its tools, once the main thread has no long task left: the end of
// the last task over 50 ms that started before a quiet half second after that frame.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { describeFirstRoute, measureFirstRoute } from '../scripts/first-route.ts';
import { serveFolder } from '../sim/servers/static-files.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const GOAL_MS = 1_000;
const QUIET_MS = 500;
const USABLE_SIGNAL = 'first-screen: usable';

interface StartFigures {
  /** The dashboard's title and tools are in the page. */
  drawnMs: number;
  /** The frame after that. */
  frameMs: number;
  usableMs: number;
  longTasks: number;
  scripts: string[];
}

/**
 * Runs in the page before the app: notes when the dashboard is drawn, its frame, and the long tasks. Kept as
 * page-side text, since a compiled function would carry helpers the page does not have.
 */
const INSTRUMENT = `(() => {
  const quietMs = ${QUIET_MS};
  const marks = { longTasks: 0 };
  window.__firstScreen = marks;
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  const drawn = () =>
    [...document.querySelectorAll('h1')].some((h) => h.textContent === 'Vantrel') &&
    [...document.querySelectorAll('h2')].some((h) => h.textContent === 'Business Tools');
  const settle = () => {
    const started = tasks.filter((t) => t.start < performance.now() - quietMs);
    const busyUntil = Math.max(marks.frameMs, ...started.map((t) => t.end));
    if (performance.now() - busyUntil < quietMs) return void setTimeout(settle, 50);
    marks.longTasks = tasks.filter((t) => t.end <= busyUntil).length;
    marks.usableMs = busyUntil;
    // the bench hears this rather than polling the page, which would put work of its own on the main thread
    console.debug(${JSON.stringify(USABLE_SIGNAL)});
  };
  const observer = new MutationObserver(() => {
    if (marks.drawnMs !== undefined || !drawn()) return;
    marks.drawnMs = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => { marks.frameMs = performance.now(); settle(); }, 0));
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function buildApp(outDir: string): Promise<Rolldown.OutputChunk[]> {
  // the maker's API on a closed loopback port: a fresh phone has no account key and asks nothing of it
  process.env.VITE_API_BASE_URL = 'http://127.0.0.1:9';
  const result = await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
}

async function coldStart(browser: Browser, url: string): Promise<StartFigures> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.route('**/*', (route) =>
      new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
    );
    await context.addInitScript({ content: INSTRUMENT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const usable = page.waitForEvent('console', {
      predicate: (message) => message.text() === USABLE_SIGNAL,
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await usable;
    return await page.evaluate(() => {
      const marks = (window as unknown as { __firstScreen: Omit<StartFigures, 'scripts'> }).__firstScreen;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < marks.usableMs)
        .map((entry) => new URL(entry.name).pathname.replace(/^.*\//, ''));
      return { ...marks, scripts };
    });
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

/** Builds, measures and prints; true when the median misses the goal. */
async function firstScreen(executablePath: string): Promise<boolean> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    const chunks = await buildApp(outDir);
    console.log(describeFirstRoute(measureFirstRoute(chunks)));
    const site = await serveFolder(outDir);
    const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const runs: StartFigures[] = [];
    const before = stolenTicks();
    try {
      await coldStart(browser, `${site.url}/index.html`); // warms the browser itself up; not counted
      for (let i = 0; i < RUNS; i++) runs.push(await coldStart(browser, `${site.url}/index.html`));
    } finally {
      await browser.close();
      await site.close();
    }
    const after = stolenTicks();
    const loaded = new Set(runs.flatMap((run) => run.scripts));
    const loadedGzip = [...loaded].reduce(
      (sum, name) => sum + gzipSync(readFileSync(join(outDir, 'assets', name))).length,
      0,
    );
    const usable = median(runs.map((run) => run.usableMs));
    const missed = usable > GOAL_MS;
    console.log(
      `home dashboard, cold start in headless Chromium at ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs:`,
    );
    console.log(`  drawn                  ${ms(median(runs.map((run) => run.drawnMs)))}`);
    console.log(`  its first frame        ${ms(median(runs.map((run) => run.frameMs)))}`);
    console.log(
      `  usable                 ${ms(usable)}  (goal ${ms(GOAL_MS)}${missed ? ': MISSED' : ''}; ` +
        `runs ${runs.map((run) => run.usableMs.toFixed(0)).join(', ')} ms)`,
    );
    console.log(`  long tasks until then  ${median(runs.map((run) => run.longTasks))}`);
    console.log(
      `  JavaScript loaded by then: ${loaded.size} file(s), ${(loadedGzip / 1000).toFixed(1)} KB gzip`,
    );
    // on a shared host the figures move with what the neighbours run; this says how much they took
    if (before && after && after.total > before.total)
      console.log(
        `  CPU taken by the host during the runs: ${((100 * (after.stolen - before.stolen)) / (after.total - before.total)).toFixed(1)}%`,
      );
    return missed;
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
