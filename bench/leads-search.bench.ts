// A keystroke in the leads screen's search at 10,000 leads, typed as real key events (Chromium's input dispatch),
// in headless Chromium at 4x CPU slowdown: the time from the key's event to the next frame drawn, beside the same
// on a page that holds nothing but a bare MUI text field, typed in the same run, key for key in turn. The goal is
// relative: the screen's keystroke costs the next frame at most a fifth more than the bare field's. The time until
// the list shows the keystroke's results is measured too. Exits non-zero when a figure misses its goal.
import { chromium, type Page } from 'playwright-core';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { startMakerApi } from '../sim/servers/maker-api.ts';
import { openBundlePage, requireChromium } from './page-bundle.ts';

const LEADS = 10_000;
const QUERIES = ['tavin', '98765', 'asha r', 'zzz', 'ravi k', '+91 900', 'customer 12'];
const CPU_SLOWDOWN = 4;
/** The screen's keystroke to its next frame, against the bare field's. */
const FRAME_RATIO_GOAL = 1.2;
/** The results follow the keystroke within a tenth of a second, the span in which a reply feels immediate. */
const RESULTS_GOAL_MS = 100;

type Figures = { frameMs: number; resultsMs: number; shown: number };
const inPage = (page: Page) => ({
  expectKey: () => page.evaluate('LeadsSearchBench.expectKey()'),
  figures: () => page.evaluate<Figures>('LeadsSearchBench.keyFigures()'),
});

/** Types the key into the page's focused field and answers its figures. */
async function typeKey(page: Page, key: string): Promise<Figures> {
  const bench = inPage(page);
  await bench.expectKey();
  await page.keyboard.press(key);
  return bench.figures();
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Infinity;
const p90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)] ?? Infinity;

const executablePath = requireChromium('the search');
let failed = false;
const api = await startMakerApi(); // only to serve the pages from a loopback origin
const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
try {
  const open = async (leads?: number) => {
    const page = await openBundlePage(browser, {
      origin: api.url,
      entry: 'bench/leads-search.page.tsx',
      globalName: 'LeadsSearchBench',
      viewport: { width: 360, height: 800 },
      cpuSlowdown: CPU_SLOWDOWN,
    });
    await page.evaluate(`LeadsSearchBench.show(${JSON.stringify({ leads })})`);
    return page;
  };
  const screen = await open(LEADS);
  const bare = await open();
  const typed: { screen: Figures; bare: Figures; text: string }[] = [];
  for (const query of QUERIES) {
    for (let n = 1; n <= query.length; n++) {
      const key = query.charAt(n - 1);
      // both pages are in front, each in turn: the same neighbours weigh on both
      await screen.bringToFront();
      const onScreen = await typeKey(screen, key);
      await bare.bringToFront();
      typed.push({ screen: onScreen, bare: await typeKey(bare, key), text: query.slice(0, n) });
    }
    for (const page of [screen, bare]) {
      await page.bringToFront();
      for (let n = 0; n < query.length; n++) await typeKey(page, 'Backspace');
    }
  }
  const screenFrame = median(typed.map((t) => t.screen.frameMs));
  const bareFrame = median(typed.map((t) => t.bare.frameMs));
  const ratio = screenFrame / bareFrame;
  const results = median(typed.map((t) => t.screen.resultsMs));
  const frameOk = ratio <= FRAME_RATIO_GOAL;
  const resultsOk = results <= RESULTS_GOAL_MS;
  if (!frameOk || !resultsOk) failed = true;
  console.log(
    `leads search: ${LEADS} leads, ${typed.length} keystrokes (${QUERIES.join(', ')}) as real key events, ` +
      `${CPU_SLOWDOWN}x CPU slowdown:`,
  );
  console.log(
    `  keystroke to the next frame: median ${screenFrame.toFixed(1)} ms on the leads screen, ` +
      `${bareFrame.toFixed(1)} ms on a bare MUI text field; ratio ${ratio.toFixed(2)} ` +
      `(goal ≤ ${FRAME_RATIO_GOAL}: ${frameOk ? 'met' : 'MISSED'}); 90th percentiles ` +
      `${p90(typed.map((t) => t.screen.frameMs)).toFixed(1)} and ${p90(typed.map((t) => t.bare.frameMs)).toFixed(1)} ms`,
  );
  const slowest = typed.reduce((a, b) => (b.screen.resultsMs > a.screen.resultsMs ? b : a));
  console.log(
    `  keystroke to its results drawn: median ${results.toFixed(1)} ms (goal ≤ ${RESULTS_GOAL_MS} ms: ` +
      `${resultsOk ? 'met' : 'MISSED'}; ratio ${(results / RESULTS_GOAL_MS).toFixed(2)}); slowest ` +
      `${slowest.screen.resultsMs.toFixed(1)} ms after "${slowest.text}" (${slowest.screen.shown} cards drawn)`,
  );
} catch (error) {
  console.error('leads search benchmark failed:', error);
  failed = true;
} finally {
  await browser.close();
  await api.close();
}
process.exit(failed ? 1 : 0);
