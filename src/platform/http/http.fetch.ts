import type { Clock } from '@/platform/clock.ts';
import {
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type Http,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http/definitions.ts';

/** HTTP over `fetch`, with time-outs on the given clock (the browser simulation and tests). */
export class FetchHttp implements Http {
  /** Requests still waiting for their answer; tests use it to tell waiting for I/O from waiting for time. */
  inFlight = 0;

  constructor(
    private readonly clock: Clock,
    private readonly fetchImpl: typeof fetch = (input, init) => globalThis.fetch(input, init),
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : this.clock.setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    this.inFlight++;
    try {
      const init: RequestInit = { method: request.method, signal: controller.signal };
      if (request.headers) init.headers = request.headers;
      if (request.body !== undefined) init.body = request.body as BodyInit;
      const response = await this.fetchImpl(request.url, init);
      const body = await readBody(response, request);
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      return { status: response.status, headers, body };
    } catch (error) {
      if (error instanceof HttpBodyTooLargeError) throw error;
      if (timedOut) throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      throw new HttpNetworkError(error instanceof Error ? error.message : String(error));
    } finally {
      this.inFlight--;
      if (timer !== undefined) this.clock.clearTimeout(timer);
    }
  }
}

/** The answer's body, read no further than the request's bound. */
async function readBody(response: Response, request: HttpRequest): Promise<Uint8Array> {
  const limit = request.maxBodyBytes;
  if (limit === undefined) return new Uint8Array(await response.arrayBuffer());
  const tooLarge = () => new HttpBodyTooLargeError(request.url, limit);
  const declared = Number(response.headers.get('content-length') ?? Number.NaN);
  if (declared > limit) {
    await response.body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!response.body) {
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.length > limit) throw tooLarge();
    return bytes;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > limit) {
      await reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}
