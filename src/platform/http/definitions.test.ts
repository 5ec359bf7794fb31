import { describe, expect, it } from 'vitest';
import { responseText, type HttpResponse } from '@/platform/http/definitions.ts';

const answer = (body: Uint8Array, type?: string): HttpResponse => ({
  status: 200,
  headers: type === undefined ? {} : { 'content-type': type },
  body,
});

describe('responseText', () => {
  it.each<[string, string | undefined, Uint8Array, string]>([
    ['UTF-8 when no character set is named', undefined, new TextEncoder().encode('₹100'), '₹100'],
    [
      'the named character set, quoted',
      'text/plain; charset="ISO-8859-1"',
      new Uint8Array([0x63, 0xe9]),
      'cé',
    ],
    [
      'UTF-8 for a character set nobody knows',
      'text/plain; Charset=x-none',
      new Uint8Array([0x6f, 0x6b]),
      'ok',
    ],
  ])('reads %s', (_name, type, body, text) => {
    expect(responseText(answer(body, type))).toBe(text);
  });

  it('carries nothing of one body into the next, a body cut inside a character included', () => {
    const rupee = new TextEncoder().encode('₹');
    expect(responseText(answer(rupee.slice(0, 2)))).toBe('\uFFFD');
    expect(responseText(answer(rupee))).toBe('₹');
  });
});
