/*
 * Sends push messages from the simulator's panel and checks that the app follows them, first while
 * it is open and then from the background. The tests must run in this order: the first leaves
 * WhatsApp off, and the second switches it on again from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, choose, panel, startOnDashboard, statusChip, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startOnDashboard({ linked: { 1: '919800000010' } });
});
afterAll(() => sim.close());

describe('a remote switch by push message', () => {
  it('turns WhatsApp off on the open dashboard, says so in a notification, and the next call gets only an SMS', async () => {
    const { page, standIns } = sim;
    // WhatsApp must be seen sending first, so that the later "off" is a real change made by the
    // push.
    await statusChip(page, 'WA, sending').waitFor({ timeout: 15_000 });

    await choose(page, 'Push action', 'wp_off');
    await panel(page).getByRole('button', { name: 'Send push' }).click({ timeout: 15_000 });

    await statusChip(page, 'WA, off').waitFor({ timeout: 15_000 });
    await panel(page)
      .getByRole('list', { name: 'Notifications' })
      .getByText('WhatsApp Auto-Reply: OFF — Admin ne WhatsApp auto-msg band kiya hai.')
      .waitFor({ timeout: 15_000 });
    // the SMS road is not touched by a WhatsApp switch
    expect(await statusChip(page, 'SMS, sending').count()).toBe(1);

    await panel(page).getByLabel('Number', { exact: true }).fill('+91 91234 56780');
    await panel(page).getByRole('button', { name: 'Fire call' }).click({ timeout: 15_000 });
    await panel(page)
      .getByLabel('Sent SMS')
      .getByText(/^SIM 1 → \+91 91234 56780: /)
      .waitFor({ timeout: 15_000 });
    await expect
      .poll(() => app(page).locator('dt:text-is("Status") + dd').innerText(), { timeout: 15_000 })
      .toContain('SMS: missed');
    // An empty list proves something only after the call has been handled, so this follows the
    // wait for its status. The engine records numbers as digits only: +91 91234 56780 is
    // 919123456780.
    expect(standIns.engine.sent.filter((m) => m.to === '919123456780')).toEqual([]);
  });

  it('applies a push that arrives while the app is in the background, without a notification', async () => {
    const { page } = sim;
    await panel(page).getByRole('button', { name: 'Back', exact: true }).click();
    // Waits for the panel to say that pushes now go to the background handler; sent earlier, the
    // message could still reach the open app.
    await panel(page).getByText('to the background handler').waitFor();
    await choose(page, 'Push action', 'wp_on');
    await panel(page).getByRole('button', { name: 'Send push' }).click();
    await panel(page).getByRole('button', { name: 'Open app' }).click();
    await statusChip(page, 'WA, sending').waitFor({ timeout: 15_000 });
    // Read after the chip has changed, when the push has surely been applied, so the absent notice
    // is not merely late.
    const shade = await panel(page).getByRole('list', { name: 'Notifications' }).innerText();
    expect(shade).not.toContain('WhatsApp Auto-Reply: ON');
  });
});
