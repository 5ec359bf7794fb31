import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SimClipboard } from '@/platform/clipboard/clipboard.sim.ts';
import { Logger } from '@/platform/log.ts';
import { startEngine, type EngineStandIn } from '../../../sim/servers/engine.ts';
import { FakeClock, flushIo } from '../../../test/support/fake-clock.ts';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import type { EngineStatus } from '@/services/automation/engine-client.ts';
import {
  friendlyLinkError,
  GENERIC_LINK_ERROR,
  linkStatusText,
  PAIRING_TEXTS,
  PairingSession,
  readLinkStatus,
  type PairingOutcome,
} from '@/services/automation/whatsapp-linking.ts';

describe('friendlyLinkError', () => {
  it.each([
    ['stream:logged_out', 'WhatsApp ne link hata diya tha — dobara 8-digit code se link karo.'],
    [
      'x509: certificate signed by unknown authority',
      'Network me dikkat hai — VPN band karo ya mobile data try karo.',
    ],
    ['TEMPORARY_BAN until tomorrow', 'WhatsApp ne temporarily restrict kiya hai — thodi der baad try karo.'],
    // both "pair" and "timeout": the earlier row wins
    ['pairing timeout', 'Pairing me dikkat aayi — dobara code generate karo.'],
    [
      'websocket disconnected',
      'Network se connect nahi ho pa raha — internet check karo, phir refresh dabao.',
    ],
    ['NOT_LINKED', 'WhatsApp linked nahi hai — neeche se link karo.'],
    ['HTTP 500: boom', GENERIC_LINK_ERROR],
    ['', GENERIC_LINK_ERROR],
    [undefined, GENERIC_LINK_ERROR],
  ])('%j → %s', (error, text) => {
    expect(friendlyLinkError(error)).toBe(text);
  });
});

describe('linkStatusText', () => {
  it.each([
    [{ linked: true, reachable: true, accountId: '919812345678:7@s.whatsapp.net' }, 'Active: +919812345678'],
    [{ linked: true, reachable: true, accountId: '919812345678@s.whatsapp.net' }, 'Active: +919812345678'],
    [{ linked: true, reachable: true, accountId: '919812345678' }, 'Active: +919812345678'],
    [{ linked: false, reachable: true, accountId: '' }, 'Connected • WhatsApp Not Linked'],
    [{ linked: false, reachable: false, accountId: '' }, 'Connecting...'],
  ])('%j → %s', (status, text) => {
    expect(linkStatusText({ lastError: '', ...status })).toBe(text);
  });
});

describe('readLinkStatus against the engine', () => {
  let engine: EngineStandIn;
  beforeAll(async () => {
    engine = await startEngine({ port: 0 });
  });
  afterAll(() => engine.close());
  beforeEach(async () => {
    await engine.comeUp();
    engine.reset();
  });

  async function read() {
    const rig = createTestRig();
    let starts = 0;
    rig.native
      .handle('local_engine', 'getEngineToken', () => engine.token)
      .handle('local_engine', 'startEngine', () => {
        starts++;
        return null;
      });
    const services = await openTestServices(rig, { engineBaseUrl: engine.url });
    const status = await rig.clock.settle(readLinkStatus(services.engine), rig.http);
    return { status, starts };
  }

  it('reads the linked account of SIM 1 without starting a running engine', async () => {
    engine.link(1, '919812345678');
    const { status, starts } = await read();
    expect(status).toEqual({
      reachable: true,
      linked: true,
      accountId: '919812345678@s.whatsapp.net',
      lastError: '',
    });
    expect(starts).toBe(0);
  });

  it('asks for an engine start when the engine is down, and reports it unreachable when it stays down', async () => {
    await engine.goDown();
    const { status, starts } = await read();
    expect(status).toEqual({ reachable: false, linked: false, accountId: '', lastError: '' });
    expect(starts).toBeGreaterThan(0);
  });

  it('counts the engine reachable when its health answered though the status query failed', async () => {
    engine.override('/status', { status: 500, body: {} });
    const { status } = await read();
    expect(status).toMatchObject({ reachable: true, linked: false });
  });
});

// ---- one pairing, over an engine whose answers the test hands out one by one ----

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const status = (loggedIn: boolean): EngineStatus => ({
  connected: loggedIn,
  logged_in: loggedIn,
  phone: '',
  jid: '',
  sim: 2,
});

function pairing(options: { lifetimeMs?: number } = {}) {
  const clock = new FakeClock();
  const clipboard = new SimClipboard();
  const codes: Deferred<string | undefined>[] = [];
  const statuses: Deferred<EngineStatus>[] = [];
  const asked: string[] = [];
  const refreshes: PairingOutcome[] = [];
  const outcomes: PairingOutcome[] = [];
  let refreshGate: Deferred<void> | undefined;
  const engine = {
    lastPairingError: 'pair request failed' as string | undefined,
    requestPairingCode(phone: string, account?: number) {
      asked.push(`pair ${phone} ${account}`);
      const answer = deferred<string | undefined>();
      codes.push(answer);
      return answer.promise;
    },
    engineStatus(account?: number) {
      asked.push(`status ${account}`);
      const answer = deferred<EngineStatus>();
      statuses.push(answer);
      return answer.promise;
    },
  };
  const session = new PairingSession({
    engine,
    clock,
    clipboard,
    log: new Logger(() => undefined),
    account: 2,
    pollMs: 3_000,
    ...(options.lifetimeMs ? { codeLifetimeMs: options.lifetimeMs } : {}),
    failureText: (error) => `failed: ${error}`,
    refresh: async (outcome) => {
      refreshes.push(outcome);
      if (refreshGate) await refreshGate.promise;
    },
    onOutcome: (outcome) => outcomes.push(outcome),
  });
  const holdRefresh = () => (refreshGate = deferred<void>());
  return { clock, clipboard, session, codes, statuses, asked, refreshes, outcomes, holdRefresh };
}

/** Requests a code and hands out "K7Q2-9XPA". */
async function withCode(p: ReturnType<typeof pairing>) {
  const request = p.session.requestCode(' 98765 43210 ');
  p.codes[0]?.resolve('K7Q2-9XPA');
  await request;
}

describe('a pairing session', () => {
  it('refuses an empty number without asking the engine', async () => {
    const p = pairing();
    await p.session.requestCode('   ');
    expect(p.session.snapshot()).toMatchObject({ phase: 'entry', error: PAIRING_TEXTS.emptyPhone });
    expect(p.asked).toEqual([]);
  });

  it('shows a failed request with its text and goes back to the number', async () => {
    const p = pairing();
    const request = p.session.requestCode('9876543210');
    expect(p.session.snapshot().phase).toBe('requesting');
    p.codes[0]?.resolve(undefined);
    await request;
    expect(p.session.snapshot()).toEqual({
      phase: 'entry',
      code: '',
      copied: false,
      error: 'failed: pair request failed',
    });
    expect(p.session.isPolling).toBe(false);
  });

  it('puts the code on the clipboard at once and polls until the account is linked, one query at a time', async () => {
    const p = pairing();
    await withCode(p);
    expect(p.asked).toEqual(['pair 98765 43210 2']);
    expect(p.session.snapshot()).toMatchObject({ phase: 'code', code: 'K7Q2-9XPA' });
    expect(p.clipboard.content).toBe('K7Q2-9XPA');

    await p.clock.advance(3_000);
    p.statuses[0]?.resolve(status(false));
    // the next query hangs across two more ticks: they are skipped, not piled up
    await p.clock.advance(3_000);
    await p.clock.advance(6_000);
    expect(p.asked.filter((a) => a.startsWith('status'))).toEqual(['status 2', 'status 2']);
    p.statuses[1]?.resolve(status(true));
    await flushIo();
    expect(p.refreshes).toEqual(['linked']);
    expect(p.outcomes).toEqual(['linked']);
    expect(p.session.isClosed).toBe(true);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('changes nothing once closed: a code that arrives later starts no timer', async () => {
    const p = pairing();
    const request = p.session.requestCode('9876543210');
    p.session.close();
    p.codes[0]?.resolve('K7Q2-9XPA');
    await request;
    expect(p.clock.pendingTimers).toBe(0);
    expect(p.clipboard.content).toBeNull();
    await p.clock.advance(30_000);
    expect(p.asked).toEqual(['pair 9876543210 2']);
  });

  it('changes nothing once closed: a linked status that arrives later tells no outcome', async () => {
    const p = pairing();
    await withCode(p);
    await p.clock.advance(3_000);
    p.session.close();
    p.statuses[0]?.resolve(status(true));
    await flushIo();
    expect(p.refreshes).toEqual([]);
    expect(p.outcomes).toEqual([]);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('ends the poll with a message once the code can no longer be valid', async () => {
    const p = pairing({ lifetimeMs: 60_000 });
    await withCode(p);
    for (let tick = 0; tick < 25; tick++) {
      await p.clock.advance(3_000);
      p.statuses.at(-1)?.resolve(status(false));
    }
    expect(p.session.snapshot()).toEqual({
      phase: 'entry',
      code: '',
      copied: false,
      error: PAIRING_TEXTS.expired,
    });
    expect(p.asked.filter((a) => a.startsWith('status'))).toHaveLength(19);
    expect(p.clock.pendingTimers).toBe(0);
  });

  it('reads the statuses again when the account is already linked, then tells it, unless closed meanwhile', async () => {
    const p = pairing();
    const request = p.session.requestCode('9876543210');
    p.codes[0]?.resolve('ALREADY_LOGGED_IN');
    await request;
    expect(p.refreshes).toEqual(['alreadyLinked']);
    expect(p.outcomes).toEqual(['alreadyLinked']);
    expect(p.session.snapshot().phase).toBe('requesting');

    const late = pairing();
    const gate = late.holdRefresh();
    const lateRequest = late.session.requestCode('9876543210');
    late.codes[0]?.resolve('ALREADY_LOGGED_IN');
    await flushIo();
    late.session.close();
    gate.resolve();
    await lateRequest;
    expect(late.refreshes).toEqual(['alreadyLinked']);
    expect(late.outcomes).toEqual([]);
  });
});
