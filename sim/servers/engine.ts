import { ENGINE_PORT } from '../ports.ts';
import { ok, startStandIn, type Reply, type Route, type StandIn } from './http-kit.ts';

export const DEFAULT_ENGINE_TOKEN = 'sim-engine-token';

export interface EngineOptions {
  host?: string;
  /** 8765 unless a test asks for a free port (0). */
  port?: number;
  token?: string;
}

export interface EngineStandIn {
  readonly url: string;
  readonly port: number;
  readonly token: string;
  /** The running server's traffic; empty while the engine is down. */
  readonly server: StandIn | undefined;
  readonly isUp: boolean;
  /** Stops listening: requests are refused, as when the engine is not running. */
  goDown(): Promise<void>;
  /** Listens again on the same port. */
  comeUp(): Promise<void>;
  close(): Promise<void>;
}

/**
 * The on-device WhatsApp engine on loopback. Every route but `/health` needs the engine token in
 * `X-Engine-Token`.
 */
export async function startEngine(options: EngineOptions = {}): Promise<EngineStandIn> {
  const token = options.token ?? DEFAULT_ENGINE_TOKEN;
  const host = options.host ?? '127.0.0.1';
  const unauthorized: Reply = { status: 401, body: { success: false, error: 'UNAUTHORIZED' } };
  const guarded =
    (route: Route): Route =>
    (request) =>
      request.headers['x-engine-token'] === token ? route(request) : unauthorized;

  const routes: Record<string, Route> = {
    '/health': () => ok({ status: 'ok' }),
    '/status': guarded(() => ok({ sim1: { logged_in: false, status: 'DISCONNECTED' } })),
  };

  let server: StandIn | undefined;
  let port = options.port ?? ENGINE_PORT;
  const listen = async () => {
    server = await startStandIn({ host, port, routes });
    port = server.port;
  };
  await listen();

  const engine: EngineStandIn = {
    get url() {
      return `http://${host}:${port}`;
    },
    get port() {
      return port;
    },
    token,
    get server() {
      return server;
    },
    get isUp() {
      return server !== undefined;
    },
    async goDown() {
      const running = server;
      server = undefined;
      await running?.close();
    },
    async comeUp() {
      if (!server) await listen();
    },
    close: () => engine.goDown(),
  };
  return engine;
}
