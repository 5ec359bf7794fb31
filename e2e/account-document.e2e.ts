/*
 * Checks, on the simulated phone with a Firestore emulator, that an account document without flags
 * leaves the owner's WhatsApp switch alone, and that a push still moves it. Documents and pushes
 * are sent from the panel; their effect is read from the app's status chip and from the invitation
 * it shares. Both tests use one simulation and run in order, the second starting from the switch
 * as the first left it. Without the emulator the tests are skipped with a warning.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  app,
  choose,
  grantCallPermissions,
  onFirestoreEmulator,
  panel,
  startSimulation,
  statusChip,
  storePreferences,
  type Simulation,
} from './support/harness.ts';

// The account document lives in Firestore: the simulation takes the emulator of this test run.
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulator) console.warn('⚠ Skipped: the account document browser test (no Firestore emulator)');

let sim: Simulation;

beforeAll(async () => {
  // The hooks stand outside the skipped `describe`, so they guard themselves; `sim` then stays
  // undefined, which is why closing it uses `?.`.
  if (!emulator) return;
  sim = await startSimulation();
  await grantCallPermissions(sim.page);
  sim.standIns.engine.link(1, '919800000010');
  await storePreferences(sim.page, { battery_opt_prompt_v1: 'b:true' });
  await onFirestoreEmulator(sim, emulator, 'owner-key-3', { panelToo: true });
  // The linked account, the stored preference and the emulator are all set up before this restart,
  // so the app starts with them in place.
  await sim.restart();
  await app(sim.page).getByText('Last Activity').waitFor({ timeout: 15_000 });
}, 600_000);
afterAll(() => sim?.close());

/** Saves the account document from the panel, without flags, naming the referral code. */
async function saveDocument(page: Page, referralCode: string): Promise<void> {
  await panel(page).getByLabel('referralCode').fill(referralCode);
  await panel(page).getByRole('button', { name: 'Save document' }).click();
  // A second save can leave two such messages in the panel; `last()` keeps the locator from being
  // ambiguous.
  await panel(page)
    .getByText(/account document of OWNER-KEY-3 saved/)
    .last()
    .waitFor();
}

/** The invitation the referral banner shares: it carries the code of the last document the app read. */
async function sharedInvitation(page: Page): Promise<string> {
  // Each call presses share again and returns the text of the whole list, earlier invitations
  // included, so callers look for a code within it.
  await app(page)
    .getByRole('button', { name: /share your code/ })
    .click();
  const shared = panel(page).getByRole('list', { name: 'Shared by the app' });
  await shared.waitFor();
  return shared.innerText();
}

describe.skipIf(!emulator)('the account document on the simulated phone', () => {
  it('keeps WhatsApp off, as the owner set it, across a restart with the document present', async () => {
    const { page } = sim;
    await saveDocument(page, 'FIRST-1');
    // WhatsApp is seen sending first, so the later "off" can only come from the owner's switch.
    await statusChip(page, 'WA, sending').waitFor({ timeout: 15_000 });

    await app(page)
      .getByRole('button', { name: /^WhatsApp ?Auto-SMS/ })
      .click();
    await app(page).getByRole('switch', { name: 'WhatsApp Auto SMS' }).click();
    await app(page).getByText('Settings saved!').waitFor();
    await app(page).getByRole('button', { name: 'Back' }).click();
    await statusChip(page, 'WA, off').waitFor({ timeout: 15_000 });

    await panel(page).getByRole('button', { name: 'Restart app' }).click();
    await app(page).getByText('Last Activity').waitFor({ timeout: 15_000 });
    // a snapshot without flags reaches the restarted app, and changes nothing the owner chose
    await saveDocument(page, 'SECOND-2');
    // Sharing is repeated until the second code turns up, which proves that the restarted app has
    // read the new document. Only then does the check below mean anything: `count()` does not
    // wait, and the chip would also say "off" before the document arrived.
    await expect.poll(() => sharedInvitation(page), { timeout: 15_000 }).toContain('*SECOND-2*');
    expect(await statusChip(page, 'WA, off').count()).toBe(1);
  });

  it('still switches by push: off, then on', async () => {
    const { page } = sim;
    await choose(page, 'Push action', 'wp_off');
    await panel(page).getByRole('button', { name: 'Send push' }).click();
    await statusChip(page, 'WA, off').waitFor({ timeout: 15_000 });
    // The owner's "off" from the first test is not final: this push brings the chip back to
    // sending.
    await choose(page, 'Push action', 'wp_on');
    await panel(page).getByRole('button', { name: 'Send push' }).click();
    await statusChip(page, 'WA, sending').waitFor({ timeout: 15_000 });
  });
});
