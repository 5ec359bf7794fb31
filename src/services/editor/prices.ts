import { parseNumberText } from '@/models/json-fields.ts';

/**
 * A price typed into a field: a finite decimal number of at least zero, or none. Text that is no such
 * number (a word, "Infinity", "1e400", a negative amount) is no price.
 */
export function parsePrice(text: string): number | undefined {
  const value = parseNumberText(text);
  return value !== undefined && value >= 0 ? value : undefined;
}

/** Rupees with no decimal places: the nearest whole number, halves away from zero. */
export function wholeRupees(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The price as a product or service card shows it: "₹" and the whole rupees. */
export function rupees(value: number): string {
  return `₹${wholeRupees(value)}`;
}
