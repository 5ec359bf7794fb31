import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import { HttpBodyTooLargeError, HttpNetworkError } from '@/platform/http/definitions.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';

/** An answer streamed in chunks of 1 000 bytes, counting how many of them the client pulled. */
function streamedAnswer(size: number, headers: Record<string, string> = {}) {
  const pulled = { chunks: 0, cancelled: false };
  let left = size;
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (left <= 0) {
          controller.close();
          return;
        }
        const chunk = new Uint8Array(Math.min(1_000, left)).fill(65);
        left -= chunk.length;
        pulled.chunks++;
        controller.enqueue(chunk);
      },
      cancel() {
        pulled.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  ); // pulled only when read
  const response = new Response(stream, { status: 200, headers });
  return { pulled, fetchImpl: () => Promise.resolve(response) };
}

const get = (http: FetchHttp, maxBodyBytes?: number) =>
  http.request({ method: 'GET', url: 'http://127.0.0.1:9/x', ...(maxBodyBytes ? { maxBodyBytes } : {}) });

describe('FetchHttp answer bound', () => {
  it.each<[string, number, number | undefined, Record<string, string>]>([
    ['without a bound', 25_000, undefined, {}],
    ['exactly at the bound', 5_000, 5_000, {}],
    ['under a bound its length header names', 4_500, 5_000, { 'content-length': '4500' }],
  ])('hands over the whole body %s', async (_name, size, bound, headers) => {
    const answer = streamedAnswer(size, headers);
    const response = await get(new FetchHttp(new FakeClock(), answer.fetchImpl), bound);
    expect(response.body.length).toBe(size);
  });

  it.each<[string, Record<string, string>, number]>([
    ['its length header says so', { 'content-length': '50000' }, 0],
    ['its streamed bytes pass the bound', {}, 6],
  ])('refuses a body over the bound when %s, reading no further', async (_name, headers, chunks) => {
    const answer = streamedAnswer(50_000, headers);
    const http = new FetchHttp(new FakeClock(), answer.fetchImpl);
    const failure = await get(http, 5_500).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpBodyTooLargeError);
    expect(failure).not.toBeInstanceOf(HttpNetworkError);
    expect(answer.pulled).toEqual({ chunks, cancelled: true });
    expect(http.inFlight).toBe(0);
  });
});
