import { sleep, type Clock } from '@/platform/clock.ts';
import type { Http, HttpMethod, HttpResponse } from '@/platform/http/definitions.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { NativeChannels } from '@/platform/native/native-channels.ts';
import { answerWithin, NATIVE_LIMITS } from '@/services/automation/native-limits.ts';

export interface EngineTransportDeps {
  http: Http;
  channels: NativeChannels;
  clock: Clock;
  log: Logger;
  /** The engine's base address, without a trailing slash. */
  baseUrl: string;
}

/** How long each of the engine's requests may take. */
export const ENGINE_TIMEOUTS = {
  health: 1_500,
  status: 3_000,
  pair: 25_000,
  logout: 5_000,
  send: 45_000,
} as const;
const START_POLLS = 6;
const START_POLL_MS = 500;

/** A member of an engine answer read as text; empty when absent. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function headersWith(token: string | undefined, withJson: boolean): Record<string, string> {
  const headers: Record<string, string> = {};
  if (token) headers['X-Engine-Token'] = token;
  if (withJson) headers['Content-Type'] = 'application/json';
  return headers;
}

/**
 * The road to the on-device engine: its token from the native side, its health, its start, and one request
 * with the token. One instance per execution context holds the token.
 */
export class EngineTransport {
  /** What the last health probe found; none before the first. */
  private healthy: boolean | undefined;
  private readonly backListeners = new Set<() => void>();
  private token: string | undefined;

  constructor(private readonly deps: EngineTransportDeps) {}

  /** The token from the native side; kept once it is a non-empty text, asked again otherwise. */
  async engineToken(): Promise<string | undefined> {
    if (this.token !== undefined) return this.token;
    try {
      const answer = await answerWithin(
        this.deps.clock,
        this.deps.channels.invoke('local_engine', 'getEngineToken'),
        NATIVE_LIMITS.engineToken,
        'engine token',
      );
      if (typeof answer !== 'string') return undefined;
      if (answer !== '') this.token = answer;
      return answer;
    } catch {
      return undefined;
    }
  }

  async engineHeaders(withJson = false): Promise<Record<string, string>> {
    return headersWith(this.token ?? (await this.engineToken()), withJson);
  }

  /** One request to the engine, with the token unless `authorized` is false. */
  call(
    method: HttpMethod,
    path: string,
    timeoutMs: number,
    options: { authorized?: boolean; body?: string } = {},
  ): Promise<HttpResponse> {
    const withBody = options.body !== undefined;
    const request = (headers: Record<string, string>): Promise<HttpResponse> =>
      this.deps.http.request({
        method,
        url: `${this.deps.baseUrl}${path}`,
        headers,
        timeoutMs,
        ...(withBody ? { body: options.body } : {}),
      });
    try {
      if (options.authorized === false) return request({});
      // with the token kept, the request leaves at once
      if (this.token !== undefined) return request(headersWith(this.token, withBody));
      return this.engineHeaders(withBody).then(request);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  async engineHealth(): Promise<boolean> {
    let ok: boolean;
    try {
      const response = await this.call('GET', '/health', ENGINE_TIMEOUTS.health, { authorized: false });
      ok = response.status === 200;
    } catch {
      ok = false;
    }
    const wasDown = this.healthy === false;
    this.healthy = ok;
    if (ok && wasDown) for (const listener of [...this.backListeners]) listener();
    return ok;
  }

  /** Calls the listener each time a health probe finds the engine answering after one that did not. */
  onEngineBack(listener: () => void): () => void {
    this.backListeners.add(listener);
    return () => this.backListeners.delete(listener);
  }

  /** Health, else asks the native side to start the engine and polls it for three seconds. */
  async ensureEngineRunning(): Promise<boolean> {
    if (await this.engineHealth()) return true;
    try {
      await answerWithin(
        this.deps.clock,
        this.deps.channels.invoke('local_engine', 'startEngine'),
        NATIVE_LIMITS.engineStart,
        'engine start',
      );
      for (let poll = 0; poll < START_POLLS; poll++) {
        await sleep(this.deps.clock, START_POLL_MS);
        if (await this.engineHealth()) return true;
      }
    } catch (error) {
      this.deps.log.debug(`Engine start failed: ${errorText(error)}`);
    }
    return false;
  }
}
