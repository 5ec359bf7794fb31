// The leads screen's search at 10,000 leads in headless Chromium at 4x CPU slowdown: from each keystroke to the
// next frame drawn (filtering, sorting, React and the list's layout together), beside the goal of one frame.
// Exits non-zero when the figure misses it or the run fails.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { startMakerApi } from '../sim/servers/maker-api.ts';
import type { SearchFigures } from './leads-search.page.tsx';
import { bundleForPage } from './page-bundle.ts';

const LEADS = 10_000;
const QUERIES = ['tavin', '98765', 'asha r', 'zzz'];
const GOAL_MS = 16;

const executablePath = findChromium();
if (!executablePath) {
  console.error(
    'Chromium not found: the search is measured in Chromium (set $CHROMIUM or install chromium).',
  );
  process.exit(1);
}
let failed = false;
const api = await startMakerApi(); // only to serve the page from a loopback origin
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const bundle = await bundleForPage('bench/leads-search.page.tsx', 'LeadsSearchBench');
  const page = await browser.newPage({ viewport: { width: 360, height: 800 } });
  const address = `${api.url}/bench`;
  await page.route(address, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><meta charset="utf-8"><link rel="icon" href="data:,"><body style="margin:0">',
    }),
  );
  await page.goto(address);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.addScriptTag({ content: bundle });
  const figures = await page.evaluate(
    (options) =>
      (
        window as unknown as { LeadsSearchBench: { runSearch(o: typeof options): Promise<SearchFigures> } }
      ).LeadsSearchBench.runSearch(options),
    { leads: LEADS, queries: QUERIES },
  );
  const sorted = [...figures.frameMs].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)] ?? Infinity;
  const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? Infinity;
  const ok = median <= GOAL_MS;
  if (!ok) failed = true;
  console.log(
    `leads search: ${LEADS} leads, ${figures.frameMs.length} keystrokes (${QUERIES.join(', ')}), 4x CPU slowdown`,
  );
  console.log(
    `  keystroke to the next frame: median ${median.toFixed(1)} ms (goal ≤ ${GOAL_MS} ms) ${ok ? 'ok' : 'MISSED'}; ` +
      `90th percentile ${p90.toFixed(1)} ms, slowest ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
  const worst = figures.frameMs.indexOf(sorted.at(-1) ?? -1);
  console.log(
    `  slowest after typing "${figures.typed[worst] ?? ''}" (${figures.shownAfter[worst] ?? 0} cards drawn)`,
  );
} catch (error) {
  console.error('leads search benchmark failed:', error);
  failed = true;
} finally {
  await browser.close();
  await api.close();
}
process.exit(failed ? 1 : 0);
