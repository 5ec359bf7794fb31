import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, grantCallPermissions, panel, startSimulation, type Simulation } from './support/harness.ts';

const KEY = 'DASH-KEY-7';
let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

/** Share of the canvas's pixels drawn in the colour (within a small tolerance). */
function colourShare(screen: Frame, label: string, hex: string): Promise<number> {
  return screen.evaluate(
    ([name, colour]) => {
      const canvas = document.querySelector<HTMLCanvasElement>(`canvas[aria-label^="${name}"]`);
      const context = canvas?.getContext('2d');
      if (!canvas || !context) return -1;
      const want = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
      const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
      let hits = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (want.every((v, c) => Math.abs((data[i + c] ?? 0) - v) < 12) && (data[i + 3] ?? 0) > 200) hits++;
      }
      return hits / (data.length / 4);
    },
    [label, hex] as const,
  );
}

const scripts = (screen: Frame) =>
  screen.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((n) => n.endsWith('.js')),
  );

describe('the business dashboard in the browser', () => {
  it('shows the message counters and the website counts from the server, with both charts drawn', async () => {
    const { page } = sim;
    const { api } = sim.standIns;
    api.website.sites.set(KEY, { tenantId: KEY, slug: 'dash-shop', payload: {}, at: 0 });
    for (let i = 0; i < 42; i++) api.website.visit('dash-shop');
    for (const name of ['Asha', 'Ravi', 'Meena']) api.website.leaveEnquiry({ slug: 'dash-shop', name });

    await grantCallPermissions(page);
    await panel(page).getByLabel('Account key').fill(KEY);
    await panel(page).getByRole('button', { name: 'Provision' }).click();
    await panel(page).getByText('account key provisioned').waitFor();
    await page.evaluate(() =>
      localStorage.setItem(
        'quillory.prefs.analytics_data',
        `s:${JSON.stringify({ total_sent: 12, whatsapp_sent: 9, sms_sent: 3, hourly_stats: { '9': 5, '14': 7 } })}`,
      ),
    );
    await sim.restart();
    await app(page).getByRole('heading', { name: 'Vantrel' }).waitFor();
    const before = await scripts(sim.screen);

    await sim.screen.evaluate(() => (window.location.hash = '#/analytics'));
    const screen = app(page);
    await screen.getByRole('heading', { name: 'Business Dashboard' }).waitFor();
    // The dashboard and its chart library came in a chunk of their own, once the route was opened.
    expect((await scripts(sim.screen)).filter((url) => !before.includes(url)).length).toBeGreaterThan(0);

    // each figure is the definition of its label
    const figure = (label: string) => screen.locator(`dt:text-is("${label}") + dd`);
    await figure('Website Visits').filter({ hasText: /^42$/ }).waitFor();
    expect(await figure('Website Leads').textContent()).toBe('3');
    expect(await figure('Total Messages Sent').textContent()).toBe('12');
    expect(await figure('WhatsApp Sent').textContent()).toBe('9');
    expect(await figure('SMS Sent').textContent()).toBe('3');
    expect(api.requestsTo('/api/merchant-stats')[0]?.json).toMatchObject({ licenseKey: KEY });

    await screen.getByRole('img', { name: 'WhatsApp 75%, SMS 25%' }).waitFor();
    await screen.getByRole('img', { name: /^Messages by hour: 8h 0, 9h 5, .*14h 7/ }).waitFor();
    // Drawn once their 150 ms animation has run: the ring in green and blue, the bars in violet.
    await expect.poll(() => colourShare(sim.screen, 'WhatsApp', '#10B981')).toBeGreaterThan(0.05);
    await expect.poll(() => colourShare(sim.screen, 'WhatsApp', '#3B82F6')).toBeGreaterThan(0.01);
    await expect.poll(() => colourShare(sim.screen, 'Messages by hour', '#8B5CF6')).toBeGreaterThan(0.001);
    expect(sim.consoleErrors).toEqual([]);
  });
});
