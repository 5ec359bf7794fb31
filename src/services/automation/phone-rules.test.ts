import { describe, expect, it } from 'vitest';
import {
  formatPhoneForDisplay,
  isSameNumber,
  isValidSmsPhone,
  normalizeIndianPhone,
  phoneKey,
} from '@/services/automation/phone-rules.ts';

describe('phone rules', () => {
  it.each([
    ['9876543210', '919876543210'],
    ['+91 98765 43210', '919876543210'],
    ['098765-43210', '919876543210'],
    ['919876543210', '919876543210'],
    ['4419876543210', '4419876543210'],
    ['18765432100', '18765432100'],
    ['12345', '12345'],
    ['AX-HDFCBK', ''],
    ['९८७६५४३२१०', ''],
  ])('normalizeIndianPhone(%j) is %j', (input, expected) => {
    expect(normalizeIndianPhone(input)).toBe(expected);
  });

  it.each([
    ['+91 98765 43210', '09876543210', true],
    ['9876543210', '919876543210', true],
    ['+44 20 7946 0958', '2079460958', true],
    ['1234567', '(123) 4567', true],
    ['123456', '123456', false],
    ['9876543210', '9876543211', false],
    ['', '', false],
  ])('isSameNumber(%j, %j) is %s', (a, b, expected) => {
    expect(isSameNumber(a, b)).toBe(expected);
    expect(isSameNumber(b, a)).toBe(expected);
  });

  it('keys a number by its last ten digits', () => {
    expect(new Set(['+91 98765 43210', '098765 43210', '9876543210'].map(phoneKey))).toEqual(
      new Set(['9876543210']),
    );
    expect(phoneKey('12345')).toBe('12345');
  });

  it.each([
    ['123456', false],
    ['1234567', true],
    ['+91 98765 43210', true],
    ['123456789012345', true],
    ['1234567890123456', false],
    ['', false],
  ])('isValidSmsPhone(%j) is %s', (input, expected) => {
    expect(isValidSmsPhone(input)).toBe(expected);
  });

  it.each([
    ['9876543210', '+91 98765 43210'],
    ['919876543210', '+91 98765 43210'],
    ['09876543210', '+91 98765 43210'],
    ['0919876543210', '+0919876543210'],
    ['12345678', '+12345678'],
    ['call me', ''],
  ])('formatPhoneForDisplay(%j) is %j', (input, expected) => {
    expect(formatPhoneForDisplay(input)).toBe(expected);
  });
});
