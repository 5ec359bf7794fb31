import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEngine, type EngineStandIn } from './engine.ts';

let engine: EngineStandIn;

beforeAll(async () => {
  // Port 0 makes the system pick free ports, so the addresses have to be read from `engine`
  // afterwards.
  engine = await startEngine({ port: 0, controlPort: 0 });
});
afterAll(() => engine.close());
beforeEach(async () => {
  // Does nothing when the engine already listens; it matters after a test that stopped while the
  // engine was down.
  await engine.comeUp();
  engine.reset();
  // Has to follow `reset`, which unlinks both accounts.
  engine.link(1, '919800000010');
});

/**
 * Names no `sim`, so the engine uses account 1. An error status still resolves; a refused
 * connection or an abort rejects.
 */
function send(signal?: AbortSignal): Promise<{ status: number; body: unknown }> {
  return fetch(`${engine.url}/send`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Engine-Token': engine.token },
    body: JSON.stringify({ to: '919876543210', message: 'Namaste' }),
    ...(signal ? { signal } : {}),
  }).then(async (answer) => ({ status: answer.status, body: (await answer.json()) as unknown }));
}

async function control(path: string, body: unknown = {}): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${engine.controlUrl}/__sim/engine${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

describe('the engine stand-in for the panel', () => {
  it('starts with both accounts unlinked', async () => {
    const fresh = await startEngine({ port: 0 });
    try {
      expect([fresh.accounts[1].linked, fresh.accounts[2].linked]).toEqual([false, false]);
    } finally {
      await fresh.close();
    }
  });

  it.each([
    ['503', 503, 'RECONNECTING'],
    ['500', 500, 'INTERNAL_ERROR'],
    ['409', 409, 'NOT_LINKED'],
  ])(
    'answers every send with %s while that fault is set, and sends again once it is cleared',
    async (fault, status, error) => {
      expect((await control('/fault', { fault })).status).toBe(200);
      // Sending twice shows that the fault is not used up by one answer, unlike an override with
      // its default count.
      for (let i = 0; i < 2; i++) expect(await send()).toEqual({ status, body: { success: false, error } });
      expect(engine.sent).toEqual([]);

      await control('/fault', { fault: null });
      expect((await send()).status).toBe(200);
      expect(engine.sent.map((m) => m.message)).toEqual(['Namaste']);
    },
  );

  it('leaves a send unanswered while the time-out fault is set', async () => {
    await control('/fault', { fault: 'timeout' });
    const caller = new AbortController();
    let answered = false;
    const pending = send(caller.signal).then(() => (answered = true));
    // Without this wait, `answered` could be false merely because the send had not reached the
    // server yet.
    await engine.server?.waitForRequest('/send');
    // a later request is answered while the send still waits
    expect((await fetch(`${engine.url}/health`)).status).toBe(200);
    expect(answered).toBe(false);
    // The server never ends this exchange, so the abort is what settles `pending`.
    caller.abort();
    await expect(pending).rejects.toThrow(/abort/i);
  });

  it('refuses a fault it does not know and keeps the one it had', async () => {
    await control('/fault', { fault: '503' });
    expect((await control('/fault', { fault: '418' })).status).toBe(400);
    // The route checks the name before it assigns the fault, so a 400 leaves the earlier one in
    // place.
    expect(engine.fault).toBe('503');
  });

  it('goes down and comes back on the same port while its control server keeps answering', async () => {
    // Read while the engine is up, to compare with the port it binds after coming back.
    const port = engine.port;
    const down = await control('/down');
    expect(down.body).toMatchObject({ up: false });
    await expect(send()).rejects.toThrow();

    const view: unknown = await fetch(`${engine.controlUrl}/__sim/engine`).then((answer) => answer.json());
    expect(view).toMatchObject({
      up: false,
      accounts: { 1: { status: 'CONNECTED', phone: '919800000010' } },
    });

    expect((await control('/up')).body).toMatchObject({ up: true });
    expect(engine.port).toBe(port);
    expect((await send()).status).toBe(200);
  });

  it('shows the pairing code an account waits for until it is entered', async () => {
    // Asks for account 2 because account 1 is linked already and would get no code.
    const asked = await fetch(`${engine.url}/pair?phone=919800000020&sim=2`, {
      headers: { 'X-Engine-Token': engine.token },
    }).then((answer) => answer.json() as Promise<{ code: string }>);
    const view = () => fetch(`${engine.controlUrl}/__sim/engine`).then((answer) => answer.json());
    expect(await view()).toMatchObject({ accounts: { 2: { status: 'PAIRING', pairingCode: asked.code } } });

    // Lower case on purpose: the engine trims and upper-cases the typed code before comparing.
    expect((await control('/enter-code', { code: asked.code.toLowerCase() })).body).toEqual({ linked: 2 });
    expect(await view()).toMatchObject({
      accounts: { 2: { status: 'CONNECTED', phone: '919800000020', pairingCode: null } },
    });
  });
});
