import { describe, expect, it } from 'vitest';
import { decodePrefValue, encodePrefValue, type PrefValue } from '@/platform/preferences/definitions.ts';

describe('stored preference form', () => {
  it.each<PrefValue>([
    { type: 'text', value: '' },
    { type: 'text', value: 'i:looks like an int' },
    { type: 'bool', value: false },
    { type: 'int', value: 10 },
    { type: 'double', value: 10 },
    { type: 'double', value: 26.01 },
    { type: 'list', value: ['+91 98765 43210', 'a,"b"'] },
  ])('round-trips %j', (value) => {
    expect(decodePrefValue(encodePrefValue(value))).toEqual(value);
  });

  it.each([
    ['[{"phone":"9876543210"}]', { type: 'text', value: '[{"phone":"9876543210"}]' }],
    ['i:12.5', { type: 'text', value: 'i:12.5' }],
    ['b:yes', { type: 'text', value: 'b:yes' }],
    ['l:[1,2]', { type: 'text', value: 'l:[1,2]' }],
  ])('reads the untagged or malformed %s as text', (stored, value) => {
    expect(decodePrefValue(stored)).toEqual(value);
  });
});
