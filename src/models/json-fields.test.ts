import { describe, expect, it } from 'vitest';
import { hasText } from '@/models/json-fields.ts';

describe('hasText', () => {
  it.each([
    [undefined, false],
    [null, false],
    [' \n ', false],
    [' x ', true],
  ])('hasText(%j) is %s', (text, expected) => {
    expect(hasText(text)).toBe(expected);
  });
});
