import { describe, expect, it } from 'vitest';
import { fileNameVersion, isNewerVersion } from '@/services/update/versions.ts';

describe('isNewerVersion', () => {
  it.each<[latest: string, current: string, newer: boolean]>([
    ['1.0.26', '1.0.25', true],
    ['1.0.25', '1.0.26', false],
    ['1.0.25', '1.0.25', false],
    ['1.1', '1.0.99', true],
    ['2', '1.9.9', true],
    ['1.10.0', '1.9.0', true],
    ['2.0.0-beta', '2.0.0', false],
    ['2.0.1-beta', '2.0.0', true],
    ['1.0.25.1', '1.0.25', false],
    ['v1.2.3', '1.2.2', true],
    ['1.x.5', '1.0.4', true],
    ['', '1.0.25', false],
    ['1.0.25', '', true],
    ['99999999999999999999.0.0', '1.0.0', false],
  ])('%s against %s: %s', (latest, current, newer) => {
    expect(isNewerVersion(latest, current)).toBe(newer);
  });
});

describe('fileNameVersion', () => {
  it.each([
    ['1.0.26', '1.0.26'],
    ['1.0.26/../../x', '1.0.26....'],
    ['v2.0 beta', '2.0'],
  ])('%s → %s', (version, name) => {
    expect(fileNameVersion(version)).toBe(name);
  });
});
