import { randomInt } from 'node:crypto';
import { ENGINE_PORT } from '../ports.ts';
import { ok, startStandIn, type RecordedRequest, type Reply, type Route, type StandIn } from './http-kit.ts';

export const DEFAULT_ENGINE_TOKEN = 'sim-engine-token';

export type EngineAccount = 1 | 2;

export interface EngineAccountState {
  linked: boolean;
  /** Digits of the linked WhatsApp number; empty while unlinked. */
  phone: string;
  /** The code handed out by `/pair`, until it is entered on the phone. */
  pairing: { code: string; phone: string } | undefined;
}

export interface SentWhatsapp {
  id: string;
  account: EngineAccount;
  to: string;
  message: string;
  imagePath: string | undefined;
  at: number;
}

/** How the engine answers every send while the fault is set, until it is cleared. */
export type EngineFault = '503' | '500' | '409' | 'timeout';

export const ENGINE_FAULTS: readonly EngineFault[] = ['503', '500', '409', 'timeout'];

const FAULT_REPLIES: Record<EngineFault, Reply> = {
  '503': { status: 503, body: { success: false, error: 'RECONNECTING' } },
  '500': { status: 500, body: { success: false, error: 'INTERNAL_ERROR' } },
  '409': { status: 409, body: { success: false, error: 'NOT_LINKED' } },
  // no answer at all: the client's own time limit decides
  timeout: { status: 0, hang: true },
};

export interface EngineOptions {
  host?: string;
  /** 8765 unless a test asks for a free port (0). */
  port?: number;
  /**
   * Port of the control server that the phone's panel uses (its state, pairing codes, faults, down and up).
   * It keeps listening while the engine is down. None when not given.
   */
  controlPort?: number;
  token?: string;
  /** Accounts linked from the start: engine account → the linked number's digits. */
  linked?: Partial<Record<EngineAccount, string>>;
  /** The engine's clock for its de-duplication window; tests hand in their fake clock. */
  now?: () => number;
}

export interface EngineStandIn {
  readonly url: string;
  readonly port: number;
  /** The control server's address; undefined when the engine was started without one. */
  readonly controlUrl: string | undefined;
  /** The fault every send meets; undefined while sends are answered normally. */
  readonly fault: EngineFault | undefined;
  setFault(fault: EngineFault | undefined): void;
  readonly token: string;
  /** The running server; undefined while the engine is down. */
  readonly server: StandIn | undefined;
  readonly isUp: boolean;
  readonly accounts: Record<EngineAccount, EngineAccountState>;
  /** Messages the engine took, oldest first. */
  readonly sent: SentWhatsapp[];
  /** Requests to the path over every run of the server, oldest first. */
  requestsTo(path: string): RecordedRequest[];
  /** Answers the next `times` requests to the path with the reply (503, 500, 409, `hang`, `drop` …). */
  override(path: string, reply: Reply | Route, times?: number): void;
  /** Links the account as if its pairing code had been entered on the phone. */
  link(account: EngineAccount, phone?: string): void;
  /** The user typed this code into WhatsApp: links the account that asked for it. */
  enterPairingCode(code: string): EngineAccount | undefined;
  /** Forgets the account's link, as a logout does. */
  unlink(account: EngineAccount): void;
  /** Forgets the traffic, the messages, the links, the overrides and the fault. */
  reset(): void;
  /** Stops listening: requests are refused, as when the engine is not running. */
  goDown(): Promise<void>;
  /** Listens again on the same port. */
  comeUp(): Promise<void>;
  close(): Promise<void>;
}

const digitsOf = (value: unknown): string => (typeof value === 'string' ? value.replace(/[^0-9]/g, '') : '');

function accountOf(value: unknown): EngineAccount | undefined {
  const n = typeof value === 'string' ? Number(value) : value;
  return n === 1 || n === 2 ? n : undefined;
}

function objectBody(request: RecordedRequest): Record<string, unknown> | undefined {
  const json = request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : undefined;
}

function pairingCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  const pick = () => letters[randomInt(letters.length)] ?? 'A';
  return `${Array.from({ length: 4 }, pick).join('')}-${Array.from({ length: 4 }, pick).join('')}`;
}

/**
 * The on-device WhatsApp engine on loopback: two accounts linked by pairing code, a send route with a
 * de-duplication window, and a record of what it sent. Every route but `/health` needs `X-Engine-Token`.
 * Both accounts start unlinked unless `linked` names them.
 */
export async function startEngine(options: EngineOptions = {}): Promise<EngineStandIn> {
  const token = options.token ?? DEFAULT_ENGINE_TOKEN;
  const host = options.host ?? '127.0.0.1';
  const now = options.now ?? (() => Date.now());
  const accounts: Record<EngineAccount, EngineAccountState> = {
    1: { linked: false, phone: '', pairing: undefined },
    2: { linked: false, phone: '', pairing: undefined },
  };
  const sent: SentWhatsapp[] = [];
  /** account:number → time of the last message, for the de-duplication window. */
  const lastSentAt = new Map<string, number>();
  const history: RecordedRequest[] = [];
  let nextId = 1;
  let fault: EngineFault | undefined;

  const link = (account: EngineAccount, phone?: string) => {
    const state = accounts[account];
    state.phone = digitsOf(phone ?? state.pairing?.phone ?? `9198000000${account}0`);
    state.linked = true;
    state.pairing = undefined;
  };
  const unlink = (account: EngineAccount) => {
    accounts[account] = { linked: false, phone: '', pairing: undefined };
  };
  for (const account of [1, 2] as const) {
    const phone = options.linked?.[account];
    if (phone !== undefined) link(account, phone);
  }

  const statusOf = (account: EngineAccount) => {
    const state = accounts[account];
    return {
      sim: account,
      connected: state.linked,
      logged_in: state.linked,
      status: state.linked ? 'CONNECTED' : state.pairing ? 'PAIRING' : 'DISCONNECTED',
      phone: state.phone,
      jid: state.linked ? `${state.phone}@s.whatsapp.net` : '',
      last_error: '',
    };
  };

  const unauthorized: Reply = { status: 401, body: { success: false, error: 'UNAUTHORIZED' } };
  const guarded =
    (route: Route): Route =>
    (request) =>
      request.headers['x-engine-token'] === token ? route(request) : unauthorized;

  const send: Route = (request) => {
    const body = objectBody(request);
    if (!body)
      return { status: 400, body: { success: false, error: 'BAD_REQUEST', hint: 'Body must be JSON' } };
    const to = digitsOf(body.to);
    if (to.length < 10 || to.length > 15 || to !== body.to)
      return { status: 400, body: { success: false, error: 'INVALID_NUMBER', hint: 'Invalid number' } };
    if (typeof body.message !== 'string' || body.message.trim() === '')
      return { status: 400, body: { success: false, error: 'EMPTY_MESSAGE', hint: 'Message is empty' } };
    const account = body.sim === undefined ? 1 : accountOf(body.sim);
    if (account === undefined)
      return { status: 400, body: { success: false, error: 'BAD_SIM', hint: 'Unknown engine account' } };
    if (!accounts[account].linked) return { status: 409, body: { success: false, error: 'NOT_LINKED' } };

    const key = `${account}:${to}`;
    const last = lastSentAt.get(key);
    const windowMs = (typeof body.dedupe_hours === 'number' ? body.dedupe_hours : 48) * 3_600_000;
    if (body.dedupe === true && last !== undefined && now() - last < windowMs) {
      return ok({ success: true, duplicate: true, status: 'DUPLICATE_SKIPPED' });
    }
    const id = `sim-${nextId++}`;
    const imagePath = typeof body.image_path === 'string' ? body.image_path : undefined;
    sent.push({ id, account, to, message: body.message, imagePath, at: now() });
    lastSentAt.set(key, now());
    return ok({ success: true, id });
  };

  const routes: Record<string, Route> = {
    '/health': () => ok({ status: 'ok' }),
    '/status': guarded((request) => {
      const asked = request.query.get('sim');
      if (asked === null) return ok({ sim1: statusOf(1), sim2: statusOf(2) });
      const account = accountOf(asked);
      return account ? ok(statusOf(account)) : { status: 400, body: { error: 'Unknown engine account' } };
    }),
    '/pair': guarded((request) => {
      const account = accountOf(request.query.get('sim') ?? '1');
      if (!account) return { status: 400, body: { error: 'Unknown engine account' } };
      if (accounts[account].linked) return ok({ status: 'ALREADY_LOGGED_IN' });
      const phone = digitsOf(request.query.get('phone') ?? '');
      if (phone.length < 10) return { status: 400, body: { error: 'Invalid phone number' } };
      const code = pairingCode();
      accounts[account].pairing = { code, phone };
      return ok({ success: true, code });
    }),
    '/logout': guarded((request) => {
      const account = accountOf(request.query.get('sim') ?? '1');
      if (!account || request.method !== 'POST') return { status: 400, body: { error: 'Bad request' } };
      unlink(account);
      return ok({ success: true });
    }),
    '/send': guarded((request) => {
      if (request.method !== 'POST') return { status: 405, body: { error: 'POST only' } };
      return fault ? FAULT_REPLIES[fault] : send(request);
    }),
  };

  const enterPairingCode = (code: string): EngineAccount | undefined => {
    const wanted = code.trim().toUpperCase();
    const account = ([1, 2] as const).find((a) => accounts[a].pairing?.code === wanted);
    if (account) link(account);
    return account;
  };

  let server: StandIn | undefined;
  let control: StandIn | undefined;
  let port = options.port ?? ENGINE_PORT;
  const listen = async () => {
    server = await startStandIn({ host, port, routes });
    port = server.port;
  };
  const goDown = async () => {
    const running = server;
    server = undefined;
    if (running) {
      history.push(...running.requests);
      await running.close();
    }
  };
  const comeUp = async () => {
    if (!server) await listen();
  };

  const accountView = (account: EngineAccount) => ({
    ...statusOf(account),
    pairingCode: accounts[account].pairing?.code ?? null,
  });
  const panelView = () => ({
    up: server !== undefined,
    fault: fault ?? null,
    accounts: { 1: accountView(1), 2: accountView(2) },
    sent: sent.slice(-50).reverse(),
  });
  // The phone's panel: the engine's state and what it sent, the code typed into WhatsApp, faults, down and up.
  const controlRoutes: Record<string, Route> = {
    '/__sim/engine': () => ok(panelView()),
    '/__sim/engine/enter-code': (request) => {
      const code = objectBody(request)?.code;
      const account = typeof code === 'string' ? enterPairingCode(code) : undefined;
      return account
        ? ok({ linked: account })
        : { status: 404, body: { error: 'No account waits for this code' } };
    },
    '/__sim/engine/fault': (request) => {
      const wanted = objectBody(request)?.fault ?? null;
      const known = ENGINE_FAULTS.find((candidate) => candidate === wanted);
      if (wanted !== null && !known) return { status: 400, body: { error: 'Unknown fault' } };
      fault = known;
      return ok(panelView());
    },
    '/__sim/engine/down': async () => {
      await goDown();
      return ok(panelView());
    },
    '/__sim/engine/up': async () => {
      await comeUp();
      return ok(panelView());
    },
  };

  await listen();
  if (options.controlPort !== undefined) {
    try {
      control = await startStandIn({ host, port: options.controlPort, routes: {}, controlRoutes });
    } catch (error) {
      await goDown();
      throw error;
    }
  }

  const engine: EngineStandIn = {
    get url() {
      return `http://${host}:${port}`;
    },
    get port() {
      return port;
    },
    controlUrl: control?.url,
    get fault() {
      return fault;
    },
    setFault(next) {
      fault = next;
    },
    token,
    get server() {
      return server;
    },
    get isUp() {
      return server !== undefined;
    },
    accounts,
    sent,
    requestsTo: (path) => [...history, ...(server?.requests ?? [])].filter((r) => r.path === path),
    override(path, reply, times) {
      if (!server) throw new Error('The engine is down: no overrides');
      server.override(path, reply, times);
    },
    link,
    enterPairingCode,
    unlink,
    reset() {
      history.length = 0;
      if (server) server.requests.length = 0;
      server?.clearOverrides();
      sent.length = 0;
      lastSentAt.clear();
      fault = undefined;
      for (const account of [1, 2] as const) unlink(account);
    },
    goDown,
    comeUp,
    close: async () => {
      await Promise.all([goDown(), control?.close()]);
    },
  };
  return engine;
}
