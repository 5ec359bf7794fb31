import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import {
  HttpBodyTooLargeError,
  HttpNetworkError,
  HttpTimeoutError,
  type HttpRequest,
} from '@/platform/http/definitions.ts';
import { CapacitorHttpClient } from '@/platform/http/http.capacitor.ts';

// CapacitorHttp is registered by Capacitor itself; its web implementation answers over `fetch`, which is
// faked here in place of the network.
const sent: { url: string; init: RequestInit }[] = [];
let answer: (url: string) => Promise<Response> = () => Promise.resolve(new Response(''));
vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
  sent.push({ url, init });
  return answer(url);
});
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => {
  sent.length = 0;
});

const ENGINE = 'http://127.0.0.1:8765/api/send';
const post = (overrides: Partial<HttpRequest> = {}): HttpRequest => ({
  method: 'POST',
  url: ENGINE,
  headers: { 'Content-Type': 'application/json' },
  body: '{"to":"919876543210"}',
  ...overrides,
});
const text = (body: Uint8Array) => new TextDecoder().decode(body);

describe('CapacitorHttpClient', () => {
  it('sends the request as given and answers status, lower-case headers and the body', async () => {
    answer = () =>
      Promise.resolve(new Response('queued', { status: 202, headers: { 'X-Engine-Queue': '3' } }));
    const response = await new CapacitorHttpClient(new FakeClock()).request(post());
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toBe(ENGINE);
    expect(sent[0]?.init).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"to":"919876543210"}',
    });
    expect(response.status).toBe(202);
    expect(response.headers['x-engine-queue']).toBe('3');
    expect(text(response.body)).toBe('queued');
  });

  it('hands on an answer the client decoded as JSON as UTF-8 JSON text, without the charset', async () => {
    answer = () =>
      Promise.resolve(
        new Response('{"success":true,"name":"श्री"}', {
          status: 200,
          headers: { 'Content-Type': 'application/json; charset=iso-8859-1' },
        }),
      );
    const response = await new CapacitorHttpClient(new FakeClock()).request(post());
    expect(response.headers['content-type']).toBe('application/json');
    expect(JSON.parse(text(response.body))).toEqual({ success: true, name: 'श्री' });
  });

  it('reports a failed connection as a network error', async () => {
    answer = () => Promise.reject(new TypeError('connect ECONNREFUSED 127.0.0.1:8765'));
    await expect(new CapacitorHttpClient(new FakeClock()).request(post())).rejects.toThrow(
      new HttpNetworkError('connect ECONNREFUSED 127.0.0.1:8765'),
    );
  });

  it('gives up when no answer comes within the time limit', async () => {
    const clock = new FakeClock();
    answer = () => new Promise<Response>(() => undefined);
    const pending = new CapacitorHttpClient(clock).request(post({ timeoutMs: 10_000 }));
    const outcome = pending.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await clock.advance(9_999);
    expect(sent).toHaveLength(1);
    await clock.advance(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a body over the bound', {}, 'x'.repeat(101)],
    ['a length header over the bound', { 'Content-Length': '5000' }, 'short'],
  ])('refuses %s', async (_name, headers, body) => {
    answer = () => Promise.resolve(new Response(body, { status: 200, headers }));
    await expect(
      new CapacitorHttpClient(new FakeClock()).request(post({ maxBodyBytes: 100 })),
    ).rejects.toBeInstanceOf(HttpBodyTooLargeError);
  });

  it('sends a binary upload with the WebView’s fetch, as bytes', async () => {
    answer = () => Promise.resolve(new Response('', { status: 200 }));
    const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46]);
    const response = await new CapacitorHttpClient(new FakeClock()).request({
      method: 'PUT',
      url: 'https://uploads.vantrel.in/p/1.webp',
      headers: { 'Content-Type': 'image/webp' },
      body: bytes,
    });
    expect(response.status).toBe(200);
    expect(sent[0]?.url).toBe('https://uploads.vantrel.in/p/1.webp');
    expect(sent[0]?.init.method).toBe('PUT');
  });
});
