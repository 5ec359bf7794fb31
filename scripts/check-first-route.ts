// `npm test`'s size check: what a real first start of the app fetches before its first screen is usable. Builds
// the app, starts it cold in headless Chromium at 4x CPU slowdown (a low-end phone) a few times, and counts every
// script and style file any of the starts fetched before it was usable, each gzipped as a server would send it,
// against the first route's budget. Fails over budget, naming the files.
import { rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium.ts';
import { serveFolder } from '../sim/servers/static-files.ts';
import { describeFetched, FIRST_ROUTE_BUDGET_BYTES } from './first-route.ts';
import { buildApp, coldStart, fetchedSizes, freshContext } from './first-start.ts';

const STARTS = 3;
const CPU_SLOWDOWN = 4;

const executablePath = findChromium();
if (!executablePath) {
  console.error('first-route size budget: Chromium not found (install chromium or set $CHROMIUM).');
  process.exit(1);
}
let over = true;
const outDir = await buildApp().catch((error: unknown) => {
  console.error('first-route size budget: the app did not build:', error);
  process.exit(1);
});
const site = await serveFolder(outDir);
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
try {
  const fetched: string[] = [];
  for (let i = 0; i < STARTS; i++) {
    const context = await freshContext(browser);
    try {
      const start = await coldStart(context, `${site.url}/index.html`, { cpuSlowdown: CPU_SLOWDOWN });
      fetched.push(...(await start.figures()).fetched);
    } finally {
      await context.close();
    }
  }
  const sizes = fetchedSizes(outDir, fetched);
  over = sizes.gzipBytes > FIRST_ROUTE_BUDGET_BYTES;
  const report = describeFetched(sizes, `${STARTS} cold starts in Chromium at ${CPU_SLOWDOWN}x CPU slowdown`);
  if (over) console.error(report);
  else console.log(report);
} catch (error) {
  console.error('first-route size budget: the first start could not be measured:', error);
} finally {
  await browser.close();
  await site.close();
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(over ? 1 : 0);
