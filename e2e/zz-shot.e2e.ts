/*
 * Photographs the simulation's page at the website editor's address and on three of its tabs,
 * saving the pictures under /tmp. It asserts nothing; up to ten console errors are printed for the
 * reader.
 */
import { it } from 'vitest';
import { startSimulation } from './support/harness.ts';
it('shots', async () => {
  const sim = await startSimulation();
  const page = sim.page;
  await page.waitForTimeout(1500);
  await page.evaluate(() => { location.hash = '#/mini_website'; });
  await page.waitForTimeout(2000);
  await page.screenshot({ path: '/tmp/editor-home.png' });
  for (const [tab, file] of [['Products', 'cat'], ['Enquiry', 'enq'], ['Payment', 'pay']] as const) {
    const loc = page.getByRole('tab', { name: new RegExp('^' + tab) });
    // A tab that isn't found is passed over, so its picture is simply not written.
    if (await loc.count()) { await loc.first().click(); await page.waitForTimeout(500); await page.screenshot({ path: `/tmp/editor-${file}.png` }); }
  }
  console.log('ERRORS', sim.consoleErrors.slice(0, 10));
  await sim.close();
}, 120_000);
