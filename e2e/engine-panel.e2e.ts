import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { panel, startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

const engineSection = () => panel(sim.page).getByRole('region', { name: 'WhatsApp engine' });
const account = (n: 1 | 2) => engineSection().getByRole('group', { name: `Engine account ${n}` });

describe("the simulated phone's engine section", () => {
  it('shows both accounts unlinked, links one by pairing code, unlinks it and shows what the engine sent', async () => {
    await account(1).getByText('Account 1 (SIM 1): not linked').waitFor();
    await account(2).getByText('Account 2 (SIM 2): not linked').waitFor();

    await account(2).getByLabel('WhatsApp number 2').fill('98000 00002');
    await account(2).getByRole('button', { name: 'Get pairing code' }).click();
    await account(2)
      .getByText(/^waiting for code [A-Z0-9]{4}-[A-Z0-9]{4}$/)
      .waitFor();
    expect(sim.standIns.engine.accounts[2].pairing?.phone).toBe('919800000002');

    await account(2).getByRole('button', { name: 'Enter code in WhatsApp' }).click();
    await account(2).getByText('linked to +919800000002').waitFor();
    expect(sim.standIns.engine.accounts[2]).toMatchObject({ linked: true, phone: '919800000002' });
    expect(sim.standIns.engine.accounts[1].linked).toBe(false);

    const sent = await fetch(`${sim.standIns.engine.url}/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Engine-Token': sim.standIns.engine.token },
      body: JSON.stringify({ to: '919876543210', message: 'Namaste from the engine', sim: 2 }),
    });
    expect(sent.status).toBe(200);
    await engineSection().getByText('Account 2 → +919876543210: Namaste from the engine').waitFor();

    await account(2).getByRole('button', { name: 'Unlink' }).click();
    await account(2).getByText('Account 2 (SIM 2): not linked').waitFor();
    expect(sim.standIns.engine.accounts[2].linked).toBe(false);
  });

  it('sets the answer to every send, and takes the engine down and back up', async () => {
    const { engine } = sim.standIns;
    engine.link(1, '919800000010');
    const send = (signal?: AbortSignal) =>
      fetch(`${engine.url}/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Engine-Token': engine.token },
        body: JSON.stringify({ to: '919876543210', message: 'Hello' }),
        ...(signal ? { signal } : {}),
      }).then((answer) => answer.status);
    const faults = engineSection().getByRole('group', { name: 'The engine answers every send:' });

    for (const [button, status] of [
      ['503', 503],
      ['500', 500],
      ['409', 409],
      ['Normally', 200],
    ] as const) {
      await faults.getByRole('button', { name: button, exact: true }).click();
      await expect.poll(send).toBe(status);
      await faults.getByRole('button', { name: button, exact: true, pressed: true }).waitFor();
    }

    await faults.getByRole('button', { name: 'Time out' }).click();
    await expect.poll(() => engine.fault).toBe('timeout');
    const timedOutFrom = Date.now();
    // the send gets no answer while later requests do: only the caller's own time limit would end it
    const caller = new AbortController();
    let answered = false;
    const pending = send(caller.signal).then(() => (answered = true));
    await engine.server?.waitForRequest('/send', (request) => request.at >= timedOutFrom);
    expect((await fetch(`${engine.url}/health`)).status).toBe(200);
    expect(answered).toBe(false);
    caller.abort();
    await expect(pending).rejects.toThrow(/abort/i);
    await faults.getByRole('button', { name: 'Normally' }).click();

    await engineSection().getByRole('button', { name: 'Go down' }).click();
    await engineSection().getByText('Engine: down').waitFor();
    expect(engine.isUp).toBe(false);
    await expect(send()).rejects.toThrow();
    // the accounts stay visible while the engine is down, since the panel asks the control server
    await account(1).getByText('linked to +919800000010').waitFor();

    await engineSection().getByRole('button', { name: 'Come back' }).click();
    await engineSection().getByText('Engine: running').waitFor();
    expect(await send()).toBe(200);
  });
});
