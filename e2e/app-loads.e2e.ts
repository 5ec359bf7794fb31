import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, panel, startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

describe('the app in the browser simulation', () => {
  it('starts on the simulated phone with its stores opened', async () => {
    const { page } = sim;
    // a fresh phone grants nothing, so the start gate moves on to the permission onboarding
    await app(page).getByRole('heading', { name: 'App Permissions' }).waitFor();
    await panel(page).getByText('Simulated phone').waitFor();
    expect(await sim.screen.title()).toBe('Vantrel');
    const gateway = await page.evaluate(() => localStorage.getItem('quillory.prefs.whatsapp_gateway_url'));
    expect(gateway).toBe(`s:${sim.standIns.api.url}`);
    expect(sim.standIns.api.requestsTo('/api/app-config')).toHaveLength(0);
  });

  it('fetches the app config with a provisioned account key after a restart, keeping the key encrypted', async () => {
    const { page } = sim;
    await panel(page).getByLabel('Account key').fill('  SHOP-1234 ');
    await panel(page).getByRole('button', { name: 'Provision' }).click();
    await panel(page).getByText('account key provisioned').waitFor();
    await sim.restart();

    const request = await sim.standIns.api.waitForRequest('/api/app-config');
    expect(request.json).toEqual({ licenseKey: 'SHOP-1234' });
    await page.waitForFunction(
      () => localStorage.getItem('quillory.prefs.api_config_fetched_at_ms') !== null,
    );
    expect(await page.evaluate(() => localStorage.getItem('quillory.prefs.whatsapp_gateway_url'))).toBe(
      `s:${sim.standIns.api.gatewayUrl}`,
    );
    const everything = await page.evaluate(() => JSON.stringify(localStorage));
    expect(everything).not.toContain('SHOP-1234');
    expect(sim.consoleErrors).toEqual([]);
  });
});
