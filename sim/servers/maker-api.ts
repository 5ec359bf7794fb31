import { ok, startStandIn, type Reply, type RecordedRequest, type StandIn } from './http-kit.ts';
import { WebsiteState, websiteControlRoutes, websiteRoutes } from './website-api.ts';

export interface MakerApiOptions {
  host?: string;
  port?: number;
  /** Account keys the server knows; any non-empty key is accepted when none are given. */
  accountKeys?: readonly string[];
  /** Gateway address handed out by the app config. */
  gatewayUrl?: string;
}

export interface MakerApiStandIn extends StandIn {
  /** Gateway address that `/api/app-config` hands out. */
  gatewayUrl: string;
  /** Published sites, uploaded pictures, enquiries and visits. */
  website: WebsiteState;
}

function body(request: RecordedRequest): Record<string, unknown> {
  const json = request.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json)
    ? (json as Record<string, unknown>)
    : {};
}

/** The maker's API on loopback, speaking the app's contract. */
export async function startMakerApi(options: MakerApiOptions = {}): Promise<MakerApiStandIn> {
  const known = options.accountKeys ? new Set(options.accountKeys) : undefined;
  const accountOf = (request: RecordedRequest): string | undefined => {
    const key = body(request).licenseKey;
    if (typeof key !== 'string' || key.trim() === '') return undefined;
    return !known || known.has(key) ? key : undefined;
  };
  const refuse: Reply = { status: 401, body: { success: false, error: 'Invalid license key' } };

  const state = { gatewayUrl: options.gatewayUrl ?? 'https://gateway.vantrel.in' };
  const website = new WebsiteState();
  const server = await startStandIn({
    ...(options.host ? { host: options.host } : {}),
    ...(options.port !== undefined ? { port: options.port } : {}),
    routes: {
      '/api/app-config': (request) =>
        accountOf(request) ? ok({ success: true, keys: { gatewayUrl: state.gatewayUrl } }) : refuse,
      ...websiteRoutes(website, accountOf),
    },
    controlRoutes: {
      '/__sim/requests': () =>
        ok(server.requests.slice(-50).map((r) => ({ method: r.method, path: r.path, at: r.at }))),
      ...websiteControlRoutes(website),
    },
  });
  return Object.assign(server, {
    website,
    get gatewayUrl() {
      return state.gatewayUrl;
    },
    set gatewayUrl(url: string) {
      state.gatewayUrl = url;
    },
  });
}
