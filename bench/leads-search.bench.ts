// The leads screen's search at 10,000 leads in headless Chromium at 4x CPU slowdown. Each key is typed at the
// start of a frame; the figure is the time to the start of the next frame, which is one frame interval when the
// keystroke's work (React, style, layout and paint together) fits in its frame, beside the goal of one frame.
// The list's results follow in later frames; the time until they are drawn is measured too. Exits non-zero when
// a figure misses its goal or the run fails.
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS } from '../e2e/support/chromium.ts';
import { startMakerApi } from '../sim/servers/maker-api.ts';
import type { SearchFigures } from './leads-search.page.tsx';
import { openBundlePage, requireChromium } from './page-bundle.ts';

const LEADS = 10_000;
const QUERIES = ['tavin', '98765', 'asha r', 'zzz'];
/** One frame at 60 Hz; a keystroke whose frame runs over it delays the next frame by a whole interval. */
const GOAL_MS = 16.7;
/** The results follow the keystroke within a tenth of a second, the span in which a reply feels immediate. */
const RESULTS_GOAL_MS = 100;

const executablePath = requireChromium('the search');
let failed = false;
const api = await startMakerApi(); // only to serve the page from a loopback origin
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const page = await openBundlePage(browser, {
    origin: api.url,
    entry: 'bench/leads-search.page.tsx',
    globalName: 'LeadsSearchBench',
    viewport: { width: 360, height: 800 },
    cpuSlowdown: 4,
  });
  const figures = await page.evaluate(
    (options) =>
      (
        window as unknown as { LeadsSearchBench: { runSearch(o: typeof options): Promise<SearchFigures> } }
      ).LeadsSearchBench.runSearch(options),
    { leads: LEADS, queries: QUERIES },
  );
  const stats = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    return {
      median: sorted[Math.floor(sorted.length / 2)] ?? Infinity,
      p90: sorted[Math.floor(sorted.length * 0.9)] ?? Infinity,
      slowest: sorted.at(-1) ?? Infinity,
    };
  };
  console.log(
    `leads search: ${LEADS} leads, ${figures.frameMs.length} keystrokes (${QUERIES.join(', ')}), 4x CPU slowdown; ` +
      `idle frame interval ${figures.idleFrameMs.toFixed(1)} ms`,
  );
  for (const [label, values, goal] of [
    ['keystroke to the next frame', figures.frameMs, GOAL_MS],
    ['keystroke to its results drawn', figures.resultsMs, RESULTS_GOAL_MS],
  ] as const) {
    const { median, p90, slowest } = stats(values);
    const ok = median <= goal;
    if (!ok) failed = true;
    console.log(
      `  ${label}: median ${median.toFixed(1)} ms (goal ≤ ${goal} ms) ${ok ? 'ok' : 'MISSED'}; ` +
        `90th percentile ${p90.toFixed(1)} ms, slowest ${slowest.toFixed(1)} ms`,
    );
  }
  const slowest = Math.max(...figures.resultsMs);
  const worst = figures.resultsMs.indexOf(slowest);
  console.log(
    `  slowest results after typing "${figures.typed[worst] ?? ''}" (${figures.shownAfter[worst] ?? 0} cards drawn)`,
  );
} catch (error) {
  console.error('leads search benchmark failed:', error);
  failed = true;
} finally {
  await browser.close();
  await api.close();
}
process.exit(failed ? 1 : 0);
