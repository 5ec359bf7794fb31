/*
 * Follows the dashboard's status card through three states: no account linked, a successful
 * WhatsApp send, and a send refused by the engine. Changes are made on the panel and awaited on
 * the dashboard without a reload, so the card has to update by itself. The steps build on one
 * another within a single test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, panel, startOnDashboard, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  // No account is linked by default, which the first expected state relies on.
  sim = await startOnDashboard();
});
afterAll(() => sim.close());

/**
 * Matches any of the card's headings, so the chips can be found whichever state it shows.
 */
const card = () => app(sim.page).getByRole('region', { name: /SYSTEM ACTIVE|ACTION NEEDED|CHECKING/ });
const chip = (name: string) => card().getByRole('listitem').filter({ hasText: name });
const statusLine = () => app(sim.page).locator('dt:text-is("Status") + dd');

/**
 * Returns once the button is clicked; callers wait for the outcome themselves.
 */
async function fireCall(number: string): Promise<void> {
  await panel(sim.page).getByLabel('Number', { exact: true }).fill(number);
  await panel(sim.page).getByRole('button', { name: 'Fire call' }).click();
}

/** Waits (real time) until the card carries the heading; the dashboard is never refreshed by hand. */
async function cardSays(heading: string): Promise<void> {
  await app(sim.page).getByRole('region', { name: heading }).waitFor({ timeout: 20_000 });
}

describe('the dashboard’s status card', () => {
  it('follows a send from an account linked meanwhile, and a send the engine refuses as not linked', async () => {
    const { page } = sim;
    await cardSays('ACTION NEEDED');
    expect(await chip('WA').textContent()).toContain('cannot send: No WhatsApp account linked');

    // linked on the phone's WhatsApp while the dashboard is shown
    const account = panel(page).getByRole('group', { name: 'Engine account 1' });
    await account.getByLabel('WhatsApp number 1').fill('919812345678');
    await account.getByRole('button', { name: 'Get pairing code' }).click();
    await account.getByRole('button', { name: 'Enter code in WhatsApp' }).click();
    await fireCall('+91 98765 40001');
    await statusLine()
      .filter({ hasText: /^WhatsApp: missed/ })
      .waitFor({ timeout: 20_000 });
    await cardSays('SYSTEM ACTIVE');
    // Read once, without retrying, so the heading must have changed first.
    expect(await chip('WA').textContent()).toContain('sending');

    await panel(page).getByRole('button', { name: '409', exact: true }).click();
    await fireCall('+91 98765 40002');
    await statusLine()
      .filter({ hasText: /^WA fail/ })
      .waitFor({ timeout: 20_000 });
    await cardSays('ACTION NEEDED');
    expect(await card().innerText()).toContain('No WhatsApp account linked');
    expect(await chip('WA').textContent()).toContain('cannot send');
    // The refusal concerns WhatsApp alone: SMS still counts as able to send.
    expect(await chip('SMS').textContent()).toContain('sending');
  });
});
