import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMakerApi, type MakerApiStandIn } from '../sim/servers/maker-api.ts';
import { bundleForPage } from '../test/support/page-bundle.ts';
import { CHROMIUM_ARGS, findChromium } from './support/chromium.ts';

const KEY = 'DASH-KEY-7';
let api: MakerApiStandIn;
let browser: Browser;
let bundle: string;

beforeAll(async () => {
  const executablePath = findChromium();
  if (!executablePath)
    throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM');
  [api, bundle, browser] = await Promise.all([
    startMakerApi(),
    bundleForPage('e2e/support/dashboard-page.tsx', 'DashboardPage'),
    chromium.launch({ executablePath, args: CHROMIUM_ARGS }),
  ]);
});
afterAll(async () => {
  await browser.close();
  await api.close();
});

/** Share of the canvas's pixels drawn in the colour (within a small tolerance). */
function colourShare(page: Page, label: string, hex: string): Promise<number> {
  return page.evaluate(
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

describe('the business dashboard in the browser', () => {
  it('shows the message counters and the website counts from the server, with both charts drawn', async () => {
    api.website.sites.set(KEY, { tenantId: KEY, slug: 'dash-shop', payload: {}, at: 0 });
    for (let i = 0; i < 42; i++) api.website.visit('dash-shop');
    for (const name of ['Asha', 'Ravi', 'Meena']) api.website.leaveEnquiry({ slug: 'dash-shop', name });

    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    // An empty page on the stand-in's own loopback origin: a secure context, and no cross-origin requests.
    const address = `${api.url}/dashboard-test`;
    await page.route(address, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html><head><link rel="icon" href="data:,"></head><body><div id="root"></div></body></html>',
      }),
    );
    await page.goto(address);
    await page.addScriptTag({ content: bundle });
    await page.evaluate(
      (options) =>
        (
          window as unknown as { DashboardPage: { showDashboard(o: typeof options): Promise<void> } }
        ).DashboardPage.showDashboard(options),
      {
        apiBaseUrl: api.url,
        accountKey: KEY,
        prefs: {
          analytics_data: JSON.stringify({
            total_sent: 12,
            whatsapp_sent: 9,
            sms_sent: 3,
            hourly_stats: { '9': 5, '14': 7 },
          }),
        },
      },
    );

    const figure = (label: string) => page.getByLabel(label, { exact: true });
    await figure('Website Visits').filter({ hasText: /^42$/ }).waitFor();
    expect(await figure('Website Leads').textContent()).toBe('3');
    expect(await figure('Total Messages Sent').textContent()).toBe('12');
    expect(await figure('WhatsApp Sent').textContent()).toBe('9');
    expect(await figure('SMS Sent').textContent()).toBe('3');
    expect(api.requestsTo('/api/merchant-stats')[0]?.json).toEqual({
      licenseKey: KEY,
      deviceId: 'e2e-dashboard-phone',
    });

    await page.getByRole('img', { name: 'WhatsApp 75%, SMS 25%' }).waitFor();
    await page.getByRole('img', { name: /^Messages by hour: 8h 0, 9h 5, .*14h 7/ }).waitFor();
    // Drawn once their 150 ms animation has run: the ring in green and blue, the bars in violet.
    await expect.poll(() => colourShare(page, 'WhatsApp', '#10B981')).toBeGreaterThan(0.05);
    await expect.poll(() => colourShare(page, 'WhatsApp', '#3B82F6')).toBeGreaterThan(0.01);
    await expect.poll(() => colourShare(page, 'Messages by hour', '#8B5CF6')).toBeGreaterThan(0.001);
    expect(errors).toEqual([]);
  });
});
