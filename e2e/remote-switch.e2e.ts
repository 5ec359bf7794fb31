import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, panel, startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

async function choose(page: Page, select: string, option: string): Promise<void> {
  await panel(page).getByRole('combobox', { name: select }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
}

beforeAll(async () => {
  sim = await startSimulation();
  await choose(sim.page, 'Phone state', 'granted');
  await choose(sim.page, 'SMS state', 'granted');
  sim.standIns.engine.link(1, '919800000010');
  await sim.page.evaluate(() => {
    const set = (key: string, value: string) => localStorage.setItem(`quillory.prefs.${key}`, value);
    set('human_delay_min_seconds', 'i:0');
    set('human_delay_max_seconds', 'i:0');
    set('battery_opt_prompt_v1', 'b:true');
  });
  await sim.restart();
  await app(sim.page).getByText('Last Activity').waitFor();
});
afterAll(() => sim.close());

describe('a remote switch by push message', () => {
  it('turns WhatsApp off on the open dashboard, says so in a notification, and the next call gets only an SMS', async () => {
    const { page, standIns } = sim;
    await app(page).getByLabel('WA on').waitFor();

    await choose(page, 'Push action', 'wp_off');
    await panel(page).getByRole('button', { name: 'Send push' }).click();

    await app(page).getByLabel('WA off').waitFor();
    await panel(page)
      .getByRole('list', { name: 'Notifications' })
      .getByText('WhatsApp Auto-Reply: OFF — Admin ne WhatsApp auto-msg band kiya hai.')
      .waitFor();
    // the SMS road is not touched by a WhatsApp switch
    expect(await app(page).getByLabel('SMS on').count()).toBe(1);

    await panel(page).getByLabel('Number', { exact: true }).fill('+91 91234 56780');
    await panel(page).getByRole('button', { name: 'Fire call' }).click();
    await panel(page)
      .getByLabel('Sent SMS')
      .getByText(/^SIM 1 → \+91 91234 56780: /)
      .waitFor();
    await expect
      .poll(() => app(page).getByLabel('Status', { exact: true }).textContent())
      .toBe('SMS: missed');
    expect(standIns.engine.sent.filter((m) => m.to === '919123456780')).toEqual([]);
  });
});
