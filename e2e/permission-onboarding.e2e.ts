import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, choose, panel, startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

/** A chip of the status panel by what it says ("SMS: not granted", the state in words for screen readers). */
const chip = (page: Page, label: string) =>
  app(page)
    .getByRole('region', { name: 'Permission status' })
    .getByRole('listitem')
    .filter({ hasText: new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) });
const phoneEvents = (page: Page) => panel(page).locator('pre');

describe('permission onboarding on the simulated phone', () => {
  it('walks a full-edition phone without SMS through the requests to the dashboard side', async () => {
    const { page } = sim;
    await choose(page, 'Phone state', 'granted');
    await choose(page, 'Notifications on request', 'deny');
    await sim.restart();

    await app(page).getByRole('heading', { name: 'App Permissions' }).waitFor();
    await chip(page, 'Phone: granted').waitFor();
    await chip(page, 'SMS: not granted').waitFor();
    const grantAll = app(page).getByRole('button', { name: 'Grant All Permissions' });
    // the theme is on the app's buttons and on its dialogs, which live outside the app's element
    expect(await grantAll.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 87, 34)');

    await app(page).getByRole('button', { name: 'SMS Allow Karo' }).click();
    const rationale = app(page).getByRole('dialog', { name: '📲 SMS Permission Kyun?' });
    const allow = rationale.getByRole('button', { name: 'Allow SMS' });
    expect(await allow.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 87, 34)');
    await allow.click();
    await chip(page, 'SMS: granted').waitFor();
    expect(
      await app(page).getByRole('region', { name: 'SMS blocked hai — auto-SMS nahi jayega' }).count(),
    ).toBe(0);
    await phoneEvents(page).getByText('permission prompt: sms → granted').waitFor();

    await grantAll.click();
    await chip(page, 'Notifications: not granted').waitFor();
    await chip(page, 'Contacts: granted').waitFor();
    await chip(page, 'Battery Opt.: granted').waitFor();
    await phoneEvents(page).getByText('notifications → denied').waitFor();

    await app(page).getByRole('button', { name: 'I HAVE ENABLED ALL — CONTINUE' }).click();
    await app(page).getByRole('heading', { name: 'Vantrel' }).waitFor();
    expect(await app(page).getByRole('heading', { name: 'App Permissions' }).count()).toBe(0);
    expect(sim.consoleErrors).toEqual([]);
  });

  it('starts a full-edition phone with SMS and phone granted on the dashboard side', async () => {
    const { page } = sim;
    await sim.restart();
    await phoneEvents(page).getByText('Start gate: dashboard').waitFor();
    await app(page).getByRole('heading', { name: 'Vantrel' }).waitFor();
    expect(await app(page).getByRole('heading', { name: 'App Permissions' }).count()).toBe(0);
  });

  it('always starts the store edition on the dashboard side', async () => {
    const { page } = sim;
    await choose(page, 'SMS state', 'denied');
    await choose(page, 'Phone state', 'permanentlyDenied');
    await panel(page).getByLabel('Store').check();
    await sim.restart();
    await phoneEvents(page).getByText('Start gate: dashboard').waitFor();
    await app(page).getByRole('heading', { name: 'Vantrel' }).waitFor();
    expect(await app(page).getByRole('heading', { name: 'App Permissions' }).count()).toBe(0);
    expect(sim.consoleErrors).toEqual([]);
  });
});
