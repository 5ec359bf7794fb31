import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startEngine, type EngineStandIn } from '../../../sim/servers/engine.ts';
import type { Reply } from '../../../sim/servers/http-kit.ts';
import type { FakeClock } from '../../../test/support/fake-clock.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import type { EngineClient, EngineSendRequest } from './engine-client.ts';
import { SEND_TEXTS } from './status-texts.ts';
import { sendOutcomeOf } from './whatsapp-sender.ts';

let engine: EngineStandIn;
let clock: FakeClock | undefined;

beforeAll(async () => {
  engine = await startEngine({ port: 0, now: () => clock?.now() ?? Date.now() });
});
afterAll(() => engine.close());
beforeEach(async () => {
  await engine.comeUp();
  engine.reset();
  engine.link(1, '919800000001');
});

const FLYER = '/data/app_images/flyer.jpg';

async function setup(options: { token?: string | null } = {}) {
  const rig = createTestRig();
  clock = rig.clock;
  const token = options.token === undefined ? engine.token : options.token;
  rig.native
    .handle('local_engine', 'getEngineToken', () => token)
    .handle('local_engine', 'startEngine', () => null);
  rig.files.put(FLYER, new Uint8Array([0xff, 0xd8, 0xff]));
  const services = await openTestServices(rig, { engineBaseUrl: engine.url });
  const client = services.engine;
  const run = <T>(promise: Promise<T>) => rig.clock.settle(promise, rig.http);
  return { rig, services, client, run };
}

const sendsTo = () => engine.requestsTo('/send');

/**
 * A finished message to 919876543210 from account 1, after a human delay of 8 s; its answer as the outcome a
 * caller shows.
 */
const post = async (client: EngineClient, request: Partial<EngineSendRequest> = {}) =>
  sendOutcomeOf(
    await client.sendWhatsappText({
      to: '919876543210',
      message: 'Hello',
      dedupe: false,
      dedupeHours: 48,
      imagePath: undefined,
      account: 1,
      delayMs: 8_000,
      ...request,
    }),
  );

describe('sending a WhatsApp message', () => {
  it.each<[string, Reply[], string, string, number]>([
    ['503, 503, 200', [{ status: 503 }, { status: 503 }], 'LOCAL_OK', SEND_TEXTS.sent, 3],
    ['three 503s', [{ status: 503 }, { status: 503 }, { status: 503 }], 'RECONNECTING', SEND_TEXTS.failed, 3],
    [
      '500, then RECONNECTING twice',
      [
        { status: 500, body: {} },
        { status: 200, body: { success: false, error: 'RECONNECTING' } },
        { status: 200, body: { success: false, error: 'RECONNECTING', hint: 'Phone offline' } },
      ],
      'RECONNECTING',
      'Phone offline',
      3,
    ],
    [
      '503, dropped, 503',
      [{ status: 503 }, { status: 0, drop: true }, { status: 503 }],
      'RECONNECTING',
      SEND_TEXTS.failed,
      3,
    ],
    [
      'three dropped connections',
      [
        { status: 0, drop: true },
        { status: 0, drop: true },
        { status: 0, drop: true },
      ],
      'FAILED',
      SEND_TEXTS.noAnswer,
      3,
    ],
    ['409', [{ status: 409, body: {} }], 'NOT_LINKED', SEND_TEXTS.notLinked, 1],
    [
      'NOT_LINKED with a hint',
      [{ status: 400, body: { error: 'NOT_LINKED', hint: 'Scan again' } }],
      'NOT_LINKED',
      'Scan again',
      1,
    ],
    [
      '400 with a hint',
      [{ status: 400, body: { success: false, hint: 'Invalid number' } }],
      'FAILED',
      'Invalid number',
      1,
    ],
    ['400 with no body', [{ status: 400 }], 'FAILED', SEND_TEXTS.failed, 1],
    ['200 with success false', [{ status: 200, body: { success: false } }], 'FAILED', SEND_TEXTS.failed, 1],
    [
      '200 with success as a text',
      [{ status: 200, body: { success: 'true' } }],
      'FAILED',
      SEND_TEXTS.failed,
      1,
    ],
  ])('%s gives %s', async (_name, replies, code, error, posts) => {
    const { client, run, rig } = await setup();
    for (const reply of replies) engine.override('/send', reply);
    const started = rig.clock.now();

    const outcome = await run(post(client));

    expect(outcome).toEqual({ sent: code === 'LOCAL_OK', code, error, account: 1 });
    expect(sendsTo()).toHaveLength(posts);
    // the human delay once, then 6 s before each further attempt
    expect(rig.clock.now() - started).toBe(8_000 + (posts - 1) * 6_000);
  });

  it('posts the body in its fixed order, with the token, to the account asked for', async () => {
    const { client, run } = await setup();
    const message = {
      message: 'Namaste',
      dedupe: true,
      dedupeHours: 72,
      imagePath: FLYER,
      account: 2,
    } as const;
    const outcome = await run(post(client, message));

    expect(outcome.code).toBe('NOT_LINKED'); // account 2 is not linked on the engine
    engine.link(2, '919800000002');
    const sent = await run(post(client, message));
    expect(sent).toEqual({ sent: true, code: 'LOCAL_OK', error: SEND_TEXTS.sent, account: 2 });

    const request = sendsTo().at(-1);
    expect(request?.body.toString()).toBe(
      '{"to":"919876543210","message":"Namaste","dedupe":true,"dedupe_hours":72,"image_path":"/data/app_images/flyer.jpg","sim":2}',
    );
    expect(request?.headers['x-engine-token']).toBe(engine.token);
    expect(request?.headers['content-type']).toBe('application/json');
    expect(engine.sent.map((m) => [m.account, m.to, m.message])).toEqual([[2, '919876543210', 'Namaste']]);
  });

  it.each<[string, Reply[], boolean, unknown[]]>([
    ['a dropped answer', [{ status: 0, drop: true }], false, [undefined, 1]],
    ['a request that timed out', [{ status: 200, hang: true }], false, [undefined, 1]],
    ['an answered 503', [{ status: 503 }], false, [undefined, undefined]],
    ['a dropped answer of a de-duplicated message', [{ status: 0, drop: true }], true, [72, 72]],
  ])(
    're-posts after %s asking the engine to de-duplicate only when the answer never came',
    async (_name, replies, dedupe, hours) => {
      const { client, rig } = await setup();
      for (const reply of replies) engine.override('/send', reply);
      const sending = post(client, { dedupe, dedupeHours: 72 });
      const first = engine.server?.waitForRequest('/send');
      await rig.clock.settle(first ?? Promise.reject(new Error('engine down')), rig.http);
      await rig.clock.advance(45_000);
      expect(await rig.clock.settle(sending, rig.http)).toMatchObject({ code: 'LOCAL_OK' });
      const bodies = sendsTo().map((r) => r.json as { dedupe?: boolean; dedupe_hours?: number });
      expect(bodies.map((b) => b.dedupe_hours)).toEqual(hours);
      expect(bodies.map((b) => b.dedupe)).toEqual(hours.map((h) => (h === undefined ? undefined : true)));
    },
  );

  it('answers COOLDOWN_ACTIVE for a number inside the de-duplication window', async () => {
    const { client, run } = await setup();
    await run(post(client, { message: 'First', dedupe: true }));
    const again = await run(post(client, { message: 'Second', dedupe: true }));
    expect(again).toEqual({ sent: true, code: 'COOLDOWN_ACTIVE', error: SEND_TEXTS.duplicate, account: 1 });
    expect(engine.sent.map((m) => m.message)).toEqual(['First']);

    engine.override('/send', { status: 200, body: { success: true, duplicate: true } });
    const reported = await run(post(client, { to: '919812345678' }));
    expect(reported.code).toBe('COOLDOWN_ACTIVE');
  });

  it('leaves out an image whose file is gone, and the dedupe members when not asked', async () => {
    const { client, run } = await setup();
    await run(post(client, { message: 'Hi', imagePath: '/data/app_images/gone.jpg' }));
    expect(sendsTo()[0]?.json).toEqual({ to: '919876543210', message: 'Hi', sim: 1 });
  });

  it('gives up after three sends that time out, 45 s each', async () => {
    const { client, rig } = await setup();
    engine.override('/send', { status: 200, hang: true }, 3);
    const started = rig.clock.now();
    const pending = post(client);
    for (let n = 1; n <= 3; n++) {
      const arrived = engine.server?.waitForRequest('/send', () => sendsTo().length >= n);
      await rig.clock.settle(arrived ?? Promise.reject(new Error('engine down')), rig.http);
      await rig.clock.advance(45_000);
    }
    const outcome = await rig.clock.settle(pending, rig.http);
    expect(outcome).toMatchObject({ sent: false, code: 'FAILED', error: SEND_TEXTS.noAnswer });
    expect(rig.clock.now() - started).toBe(8_000 + 3 * 45_000 + 2 * 6_000);
  });

  it('reports LOCAL_OFFLINE without waiting the human delay when the engine does not come up', async () => {
    const { client, run, rig } = await setup();
    await engine.goDown();
    const started = rig.clock.now();
    const outcome = await run(post(client));
    expect(outcome).toEqual({ sent: false, code: 'LOCAL_OFFLINE', error: SEND_TEXTS.offline, account: 1 });
    expect(rig.clock.now() - started).toBe(6 * 500);
    expect(rig.native.callsOf('local_engine', 'startEngine')).toHaveLength(1);
  });

  it('starts the engine through the native side and sends once it answers', async () => {
    const { client, run, rig } = await setup();
    await engine.goDown();
    rig.native.handle('local_engine', 'startEngine', () => {
      void engine.comeUp();
      return null;
    });
    const outcome = await run(post(client));
    expect(outcome.code).toBe('LOCAL_OK');
    expect(engine.sent).toHaveLength(1);
  });
});

describe('a native side that never answers', () => {
  const never = () => new Promise<never>(() => undefined);

  it('gives up on an engine start after 10 s and reports the engine offline', async () => {
    const { client, run, rig } = await setup();
    await engine.goDown();
    rig.native.handle('local_engine', 'startEngine', never);
    const started = rig.clock.now();
    expect(await run(post(client))).toMatchObject({ sent: false, code: 'LOCAL_OFFLINE' });
    expect(rig.clock.now() - started).toBe(10_000);
  });

  it('goes on without a token after 5 s, and asks again next time', async () => {
    const { client, run, rig } = await setup();
    rig.native.handle('local_engine', 'getEngineToken', never);
    const started = rig.clock.now();
    expect((await run(client.engineStatus(1))).logged_in).toBe(false);
    expect(rig.clock.now() - started).toBe(5_000);
    rig.native.handle('local_engine', 'getEngineToken', () => engine.token);
    expect((await run(client.engineStatus(1))).logged_in).toBe(true);
  });
});

describe('the engine coming back', () => {
  it('is told once per return, after a probe that found the engine away', async () => {
    const { client, run } = await setup();
    let told = 0;
    const stop = client.onEngineBack(() => told++);
    expect(await run(client.engineHealth())).toBe(true);
    await engine.goDown();
    expect(await run(client.engineHealth())).toBe(false);
    await engine.comeUp();
    expect(await run(client.engineHealth())).toBe(true);
    expect(await run(client.engineHealth())).toBe(true);
    expect(told).toBe(1);
    stop();
    await engine.goDown();
    await run(client.engineHealth());
    await engine.comeUp();
    await run(client.engineHealth());
    expect(told).toBe(1);
  });
});

describe('the engine token', () => {
  it('is asked again while the native side answers an empty text, then kept', async () => {
    let answer = '';
    const { client, run, rig } = await setup();
    rig.native.handle('local_engine', 'getEngineToken', () => answer);

    expect((await run(client.engineStatus(1))).logged_in).toBe(false); // refused without a token
    expect(engine.requestsTo('/status')[0]?.headers['x-engine-token']).toBeUndefined();
    answer = engine.token;
    expect((await run(client.engineStatus(1))).logged_in).toBe(true);
    answer = 'changed';
    await run(client.engineStatus(1));
    expect(engine.requestsTo('/status').map((r) => r.headers['x-engine-token'])).toEqual([
      undefined,
      engine.token,
      engine.token,
    ]);
    expect(rig.native.callsOf('local_engine', 'getEngineToken')).toHaveLength(2);
    expect(engine.requestsTo('/health').every((r) => r.headers['x-engine-token'] === undefined)).toBe(true);
  });

  it('is not kept when the native call fails', async () => {
    const { client, rig } = await setup();
    let fail = true;
    rig.native.handle('local_engine', 'getEngineToken', () => {
      if (fail) throw new Error('not ready');
      return 'tok';
    });
    expect(await client.engineToken()).toBeUndefined();
    fail = false;
    expect(await client.engineToken()).toBe('tok');
  });
});

describe('engine status and account choice', () => {
  it.each<[string, unknown, number, object]>([
    [
      'a flat answer for account 1',
      { logged_in: true, phone: '919800000001' },
      1,
      { connected: true, logged_in: true, status: 'CONNECTED', phone: '919800000001', jid: '919800000001' },
    ],
    [
      'account 2 under sim2',
      {
        sim1: { status: 'CONNECTED' },
        sim2: { status: 'LOGGED_IN', phone: 91, jid: 'x@s', last_error: 'e' },
      },
      2,
      { connected: true, logged_in: true, status: 'LOGGED_IN', phone: '91', jid: 'x@s', last_error: 'e' },
    ],
    [
      'account 2 without sim2 reads sim1',
      { sim1: { connected: true, status: 'SYNCING' } },
      2,
      { connected: true, logged_in: false, status: 'SYNCING', phone: '', jid: '' },
    ],
    ['nothing linked', {}, 1, { connected: false, logged_in: false, status: 'DISCONNECTED', last_error: '' }],
  ])('maps %s', async (_name, answer, account, expected) => {
    const { client, run } = await setup();
    engine.override('/status', { status: 200, body: answer });
    expect(await run(client.engineStatus(account))).toMatchObject({ ...expected, sim: account });
    expect(engine.requestsTo('/status')[0]?.query.get('sim')).toBe(String(account));
  });

  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: { logged_in: true } }],
    ['a body that is not JSON', { status: 200, text: 'ok' }],
    ['a dropped connection', { status: 0, drop: true }],
  ])('answers the failure form on %s', async (_name, reply) => {
    const { client, run } = await setup();
    engine.override('/status', reply);
    expect(await run(client.engineStatus(2))).toEqual({
      connected: false,
      logged_in: false,
      phone: '',
      jid: '',
      sim: 2,
    });
  });

  it('reads the real engine: linked account 1, then account 2 after pairing', async () => {
    const { client, run } = await setup();
    expect(await run(client.refreshSimStatuses())).toMatchObject([
      { logged_in: true, phone: '919800000001', status: 'CONNECTED', sim: 1 },
      { logged_in: false, status: 'DISCONNECTED', sim: 2 },
    ]);
    const code = await run(client.requestPairingCode('98000 00002', 2));
    expect(engine.requestsTo('/pair')[0]?.query.get('phone')).toBe('919800000002');
    expect(engine.enterPairingCode(code ?? '')).toBe(2);
    expect((await run(client.engineStatus(2))).phone).toBe('919800000002');
    expect(await run(client.requestPairingCode('9800000002', 2))).toBe('ALREADY_LOGGED_IN');
    expect(await run(client.logoutEngine(2))).toBe(true);
    expect(engine.accounts[2].linked).toBe(false);
  });

  it.each<[string, { 1: boolean; 2: boolean } | 'unreachable', [number, number, number]]>([
    ['both linked', { 1: true, 2: true }, [1, 2, 1]],
    ['only account 1 linked', { 1: true, 2: false }, [1, 1, 1]],
    ['only account 2 linked', { 1: false, 2: true }, [2, 2, 1]],
    ['neither linked', { 1: false, 2: false }, [1, 1, 1]],
    ['no reachable status', 'unreachable', [1, 1, 1]],
  ])('chooses accounts for SIM 1, SIM 2 and no SIM with %s', async (_name, linked, expected) => {
    const { client, run } = await setup();
    if (linked === 'unreachable') engine.override('/status', { status: 503 }, 10);
    else
      engine.override('/status', {
        status: 200,
        body: { sim1: { logged_in: linked[1] }, sim2: { logged_in: linked[2] } },
      });
    const chosen = [await run(client.chooseEngineSim(0)), await run(client.chooseEngineSim(1))];
    chosen.push(await run(client.chooseEngineSim(undefined)));
    expect(chosen).toEqual(expected);
  });

  it('caches the linked accounts for a minute and keeps the cache when a query fails', async () => {
    const { client, run, rig } = await setup();
    engine.link(2, '919800000002');
    expect(await run(client.linkedSims())).toEqual({ 1: true, 2: true });
    engine.reset();
    await rig.clock.advance(59_999);
    expect(await run(client.linkedSims())).toEqual({ 1: true, 2: true });
    expect(engine.requestsTo('/status')).toHaveLength(0);

    await rig.clock.advance(1);
    engine.override('/status', { status: 500 });
    expect(await run(client.linkedSims())).toEqual({ 1: true, 2: true });
    expect(await run(client.linkedSims())).toEqual({ 1: false, 2: false });
  });
});

describe("the dashboard's view of the engine", () => {
  it.each<[string, (rig: ReturnType<typeof createTestRig>) => Promise<void> | void, object]>([
    ['an engine that is away', () => engine.goDown(), { running: false, linked: undefined }],
    ['account 1 linked', () => undefined, { running: true, linked: { 1: true, 2: false } }],
    ['both linked', () => engine.link(2, '919800000002'), { running: true, linked: { 1: true, 2: true } }],
    ['nothing linked', () => engine.reset(), { running: true, linked: { 1: false, 2: false } }],
    [
      'a status it cannot give',
      () => engine.override('/status', { status: 500 }),
      { running: true, linked: undefined },
    ],
  ])('tells %s, and starts nothing', async (_name, arrange, expected) => {
    const { client, run, rig } = await setup();
    await arrange(rig);
    expect(await run(client.sendReadiness())).toEqual(expected);
    expect(rig.native.callsOf('local_engine', 'startEngine')).toEqual([]);
  });
});

describe('pairing', () => {
  it.each<[string, Reply, string | undefined, string | undefined]>([
    ['a code inside data', { status: 200, body: { data: { code: '4F7K-QX2M' } } }, '4F7K-QX2M', undefined],
    [
      'pairing_code before data',
      { status: 200, body: { pairing_code: 'AAAA', data: { code: 'B' } } },
      'AAAA',
      undefined,
    ],
    [
      'an already linked account',
      { status: 200, body: { status: 'ALREADY_LOGGED_IN' } },
      'ALREADY_LOGGED_IN',
      undefined,
    ],
    ['logged_in true', { status: 200, body: { logged_in: true, code: 'X' } }, 'ALREADY_LOGGED_IN', undefined],
    ['an empty code', { status: 200, body: { code: '' } }, undefined, undefined],
    ['a plain-text 404', { status: 404, text: 'Not Found' }, undefined, 'HTTP 404: Not Found'],
    [
      'a JSON error',
      { status: 400, body: { error: 'Invalid phone number' } },
      undefined,
      'Invalid phone number',
    ],
  ])('handles %s', async (_name, reply, code, error) => {
    const { client, run } = await setup();
    engine.override('/pair', reply);
    expect(await run(client.requestPairingCode('+91 98000 00002', 2))).toBe(code);
    expect(client.lastPairingError).toBe(error);
    expect(engine.requestsTo('/pair')[0]?.query.get('sim')).toBe('2');
  });

  it('reports a network error when the engine drops the request', async () => {
    const { client, run } = await setup();
    engine.override('/pair', { status: 0, drop: true });
    expect(await run(client.requestPairingCode('9800000002'))).toBeUndefined();
    expect(client.lastPairingError).toMatch(/^Network error: /);
  });
});
