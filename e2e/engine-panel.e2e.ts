import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { panel, startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

describe("the simulated phone's engine section", () => {
  it('links an account by pairing code and shows what the engine sent', async () => {
    const section = panel(sim.page);
    await section.getByText('Account 2: DISCONNECTED').waitFor();
    await section.getByLabel('WhatsApp number').fill('98000 00002');
    await section.getByLabel('Account', { exact: true }).click();
    await sim.page.getByRole('option', { name: '2' }).click();
    await section.getByRole('button', { name: 'Get code' }).click();
    await section.getByText('Code for account 2').waitFor();
    const code = await section.getByLabel('Pairing code').inputValue();
    expect(code).toMatch(/^[A-Z0-9]{4}-[A-Z0-9]{4}$/);

    await section.getByRole('button', { name: 'Enter code in WhatsApp' }).click();
    await section.getByText('Account 2 linked').waitFor();
    await section.getByText('Account 2: CONNECTED +919800000002').waitFor();
    expect(sim.standIns.engine.accounts[2]).toMatchObject({ linked: true, phone: '919800000002' });

    const sent = await fetch(`${sim.standIns.engine.url}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Engine-Token': sim.standIns.engine.token },
      body: JSON.stringify({ to: '919876543210', message: 'Namaste from the engine', sim: 2 }),
    });
    expect(sent.status).toBe(200);
    await section.getByText('Account 2 → +919876543210: Namaste from the engine').waitFor();
  });
});
