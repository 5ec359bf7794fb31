import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SentWhatsapp } from '../sim/servers/engine.ts';
import {
  app,
  choose,
  consoleNoise,
  panel,
  startOnDashboard,
  QUICK_REPLIES,
  type Simulation,
} from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  // settings go in through the preferences, as the settings screens would leave them
  sim = await startOnDashboard({
    linked: { 1: '919800000010', 2: '919800000020' },
    preferences: {
      ...QUICK_REPLIES,
      is_dual_sim_enabled: 'b:true',
      website_slug: 's:asha-tailors',
      whatsapp_missed_template_sim2: 's:{Namaste|Hello} {name}! Sorry we missed your call. {website}',
    },
  });
});
afterAll(() => sim.close());

async function fireCall(page: Page, number: string, sim: 'SIM 1' | 'SIM 2') {
  await panel(page).getByLabel('Number', { exact: true }).fill(number);
  await choose(page, 'SIM', sim);
  await panel(page).getByRole('button', { name: 'Fire call' }).click();
}

/** Waits (real time) until the engine has taken a message to the number. */
async function engineMessageTo(to: string): Promise<SentWhatsapp> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const found = sim.standIns.engine.sent.find((m) => m.to === to);
    if (found) return found;
    if (Date.now() > deadline) throw new Error(`The engine got no message to ${to}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The value of a row of the last-activity card. */
const activity = (page: Page, label: string) => app(page).locator(`dt:text-is("${label}") + dd`);
const status = (page: Page) => activity(page, 'Status');

/** The status line as it reads on the screen: one line per channel. */
const statusText = (page: Page) => status(page).innerText();

/** Starts recording every text the status line shows, since later steps of a call replace earlier ones. */
async function recordStatuses(page: Page): Promise<() => Promise<string[]>> {
  await status(page).evaluate((element: HTMLElement) => {
    const seen: string[] = [];
    (window as unknown as { statusHistory: string[] }).statusHistory = seen;
    new MutationObserver(() => {
      const text = element.innerText;
      if (seen[seen.length - 1] !== text) seen.push(text);
    }).observe(element, { childList: true, characterData: true, subtree: true });
  });
  return () => sim.screen.evaluate(() => (window as unknown as { statusHistory: string[] }).statusHistory);
}

describe('the road of a call', () => {
  it('answers a missed call on SIM 2 by WhatsApp from account 2 and by SMS from SIM 2, and keeps the lead', async () => {
    const { page } = sim;
    const statuses = await recordStatuses(page);
    await fireCall(page, '+91 98765 43210', 'SIM 2');

    const message = await engineMessageTo('919876543210');
    expect(message.account).toBe(2);
    expect(message.message).toMatch(/[\u200B-\u200D]/);
    expect(message.message.replace(/[\u200B-\u200D]/g, '')).toMatch(
      /^(Namaste|Hello) Ramesh Kumar! Sorry we missed your call\. https:\/\/asha-tailors\.vantrel\.in$/,
    );
    await panel(page)
      .getByLabel('Sent SMS')
      .getByText(/^SIM 2 → \+91 98765 43210: /)
      .waitFor();
    // the WhatsApp line with its route, then the SMS line beneath it
    await expect.poll(() => statusText(page)).toBe('WhatsApp: missed [SIM 2 → WA 2]\nSMS: missed');
    expect(await statuses()).toEqual([
      'Processing...',
      'WhatsApp: missed [SIM 2 → WA 2]',
      'WhatsApp: missed [SIM 2 → WA 2]\nSMS: missed',
    ]);
    expect(await activity(page, 'Number').textContent()).toBe('+91 98765 43210');

    await app(page).getByRole('button', { name: 'CRM Leads' }).click();
    const leads = app(page).getByRole('list', { name: 'Leads' });
    await leads.getByText('+91 98765 43210').waitFor();
    expect(await leads.textContent()).toContain('WhatsApp Sent: MISSED');
    await app(page).getByRole('button', { name: 'Back' }).click();
    await app(page).getByText('Last Activity').waitFor();
    expect(consoleNoise(sim)).toEqual([]);
  });

  it('keeps a call while the engine is down and sends it on the next pass once it is back', async () => {
    const { page, standIns } = sim;
    await standIns.engine.goDown();
    await choose(page, 'SMS channel', 'answers false');
    await fireCall(page, '+91 90000 11111', 'SIM 1');
    await expect
      .poll(() => statusText(page), { timeout: 20_000 })
      .toBe(
        'WA fail (WhatsApp connection offline — internet check karke dobara try karo)\n' +
          'SMS fail (Failed to send SMS via all methods)\n' +
          'Queued — retry hoga (Failed to send SMS via all methods)',
      );
    // the same pass tries the new pending reply once more, still without the engine
    const pending = () => page.evaluate(() => localStorage.getItem('quillory.prefs.pending_auto_replies'));
    await expect.poll(pending, { timeout: 20_000 }).toContain('"attempts":1');
    expect(await pending()).toContain('"phone":"+91 90000 11111"');

    await standIns.engine.comeUp();
    await choose(page, 'SMS channel', 'sends from the SIM');
    await fireCall(page, '+91 90000 22222', 'SIM 1');
    const retried = await engineMessageTo('919000011111');
    expect(retried.account).toBe(1);
    await expect.poll(() => statusText(page)).toBe('Retry sent (1 pending cleared)');
    expect(await page.evaluate(() => localStorage.getItem('quillory.prefs.pending_auto_replies'))).toBe(
      's:[]',
    );
    // the browser reports each refused request while the engine was down; nothing else went wrong
    expect(consoleNoise(sim, [/ERR_CONNECTION_REFUSED/])).toEqual([]);
  });
});
