// The leads' CSV import of 10,000 contacts (file read, parse, leads and last-message times in the app, shown;
// then stored in IndexedDB, which the screen does not wait for) and the CSV export of 10,000 leads (store
// read, CSV built, file written, share sheet), in headless Chromium, each beside its goal. Exits non-zero when
// a figure misses it or the run fails.
import { chromium } from 'playwright-core';
import { BENCH_CHROMIUM_ARGS } from './chromium-args.ts';
import { startMakerApi } from '../sim/servers/maker-api.ts';
import type { TransferFigures } from './leads-transfer.page.ts';
import { openBundlePage, requireChromium } from './page-bundle.ts';

const CONTACTS = 10_000;
const RUNS = 5;
const GOAL_MS = 500;
// the phone keeps writing after the bar shows; an app closed right after the import must still find them
const STORED_GOAL_MS = 2_000;
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Infinity;

const executablePath = requireChromium('the transfers');
let failed = false;
const api = await startMakerApi(); // only to serve the page from a loopback origin
const browser = await chromium.launch({ executablePath, args: BENCH_CHROMIUM_ARGS });
try {
  const page = await openBundlePage(browser, {
    origin: api.url,
    entry: 'bench/leads-transfer.page.ts',
    globalName: 'LeadsTransferBench',
  });
  const figures = await page.evaluate(
    (options) =>
      (
        window as unknown as {
          LeadsTransferBench: { runTransfers(o: typeof options): Promise<TransferFigures> };
        }
      ).LeadsTransferBench.runTransfers(options),
    { contacts: CONTACTS, runs: RUNS },
  );
  const expectedBar = `Success! Imported ${CONTACTS} leads from CSV`;
  if (figures.leadsAfterImport !== CONTACTS || !figures.bars.includes(expectedBar)) {
    console.error(
      `  the import did not take every row: ${figures.leadsAfterImport} leads; bars ${figures.bars.join(' | ')}`,
    );
    failed = true;
  }
  console.log(`leads CSV import and export: ${CONTACTS} contacts, ${RUNS} runs, median of the runs`);
  for (const [what, times, goal] of [
    [`import of ${CONTACTS} contacts, to the leads shown`, figures.importMs, GOAL_MS],
    [`  … and stored in IndexedDB`, figures.storedMs, STORED_GOAL_MS],
    [
      `export of ${CONTACTS} leads (${Math.round(figures.exportedBytes / 1024)} KB)`,
      figures.exportMs,
      GOAL_MS,
    ],
  ] as const) {
    const figure = median(times);
    const ok = figure <= goal;
    if (!ok) failed = true;
    console.log(
      `  ${what}: ${figure.toFixed(1)} ms (goal ≤ ${goal} ms) ${ok ? 'ok' : 'MISSED'}; ` +
        `runs ${times.map((t) => t.toFixed(0)).join(', ')} ms`,
    );
  }
} catch (error) {
  console.error('leads transfer benchmark failed:', error);
  failed = true;
} finally {
  await browser.close();
  await api.close();
}
process.exit(failed ? 1 : 0);
