import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../test/support/fake-clock.ts';
import { HttpBodyTooLargeError } from './definitions.ts';
import { CapacitorHttpClient } from './http.capacitor.ts';

const native = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', () => ({ CapacitorHttp: native }));

const post = (maxBodyBytes?: number) =>
  new CapacitorHttpClient(new FakeClock()).request({
    method: 'POST',
    url: 'https://api.example/api/x',
    body: '{}',
    ...(maxBodyBytes ? { maxBodyBytes } : {}),
  });

describe('CapacitorHttpClient answer bound', () => {
  beforeEach(() => native.request.mockReset());

  it.each<[string, unknown, Record<string, string>, number | undefined, string | null]>([
    ['text within the bound', 'x'.repeat(100), {}, 100, 'x'.repeat(100)],
    ['an answer the native side already parsed', { a: 'bc' }, {}, 10, '{"a":"bc"}'],
    ['any text without a bound', 'y'.repeat(5_000), {}, undefined, 'y'.repeat(5_000)],
    ['text one byte over the bound', 'x'.repeat(101), {}, 100, null],
    ['a parsed answer over the bound', { a: 'x'.repeat(20) }, {}, 10, null],
    ['a length header over the bound', 'short', { 'Content-Length': '5000' }, 100, null],
    ['multi-byte text over the bound in bytes', 'é'.repeat(60), {}, 100, null],
  ])('%s', async (_name, data, headers, bound, expected) => {
    native.request.mockResolvedValue({ status: 200, headers, data, url: '' });
    const outcome = await post(bound).then(
      (response) => new TextDecoder().decode(response.body),
      (error: unknown) => error,
    );
    if (expected === null) expect(outcome).toBeInstanceOf(HttpBodyTooLargeError);
    else expect(outcome).toBe(expected);
  });
});
