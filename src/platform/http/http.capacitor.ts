import { CapacitorHttp } from '@capacitor/core';
import { withTimeout, type Clock } from '@/platform/clock.ts';
import {
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type Http,
  type HttpRequest,
  type HttpResponse,
} from '@/platform/http/definitions.ts';
import type { FetchHttp } from '@/platform/http/http.fetch.ts';

/**
 * Android: text requests go through the native HTTP client, which reaches the on-device engine on loopback
 * without the WebView's CORS and mixed-content rules. Binary uploads (presigned PUTs) use the WebView's fetch.
 */
export class CapacitorHttpClient implements Http {
  private binary: FetchHttp | undefined;

  constructor(private readonly clock: Clock) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (request.body instanceof Uint8Array) {
      // uploads are rare and come late: their client loads with the first one
      this.binary ??= new (await import('@/platform/http/http.fetch.ts')).FetchHttp(this.clock);
      return this.binary.request(request);
    }
    const options = {
      url: request.url,
      method: request.method,
      headers: request.headers ?? {},
      responseType: 'text' as const,
      ...(request.body !== undefined ? { data: request.body } : {}),
      ...(request.timeoutMs !== undefined
        ? { connectTimeout: request.timeoutMs, readTimeout: request.timeoutMs }
        : {}),
    };
    const pending = CapacitorHttp.request(options).catch((error: unknown) => {
      throw new HttpNetworkError(error instanceof Error ? error.message : String(error));
    });
    const answer =
      request.timeoutMs === undefined
        ? await pending
        : await withTimeout(
            this.clock,
            pending,
            request.timeoutMs,
            () => new HttpTimeoutError(request.url, request.timeoutMs ?? 0),
          );
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers ?? {}))
      headers[name.toLowerCase()] = String(value);
    // The native client already decoded the body; it is handed on as UTF-8.
    if (headers['content-type'])
      headers['content-type'] = headers['content-type'].replace(/;\s*charset=[^;]+/i, '');
    // The native client reads the whole answer; the bound keeps an oversize one from the app's own parsing.
    const limit = request.maxBodyBytes;
    const tooLarge = () => new HttpBodyTooLargeError(request.url, limit ?? 0);
    if (limit !== undefined && Number(headers['content-length'] ?? Number.NaN) > limit) throw tooLarge();
    const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
    const body = new TextEncoder().encode(text);
    if (limit !== undefined && body.length > limit) throw tooLarge();
    return { status: answer.status, headers, body };
  }
}
