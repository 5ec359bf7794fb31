import { describe, expect, it } from 'vitest';
import { parsePrice, rupees, wholeRupees } from '@/services/editor/prices.ts';

describe('parsePrice', () => {
  it.each<[string, number | undefined]>([
    ['199', 199],
    ['  199.50 ', 199.5],
    ['0', 0],
    ['.5', 0.5],
    ['1e3', 1000],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    ['1,299', undefined],
    ['-500', undefined],
    ['-0.01', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
    ['1e400', undefined],
    ['0x10', undefined],
  ])('%j gives %s', (text, price) => {
    expect(parsePrice(text)).toBe(price);
  });
});

describe('whole rupees', () => {
  it.each<[number, number, string]>([
    [99.5, 100, '₹100'],
    [99.49, 99, '₹99'],
    [0.5, 1, '₹1'],
    [2.5, 3, '₹3'],
    [-2.5, -3, '₹-3'],
    [0, 0, '₹0'],
  ])('%d rounds to %d, shown %s', (value, whole, shown) => {
    expect(wholeRupees(value)).toBe(whole);
    expect(rupees(value)).toBe(shown);
  });
});
