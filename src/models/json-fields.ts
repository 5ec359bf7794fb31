import { parseIsoTime } from './iso-time.ts';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Decodes a text that must hold a JSON object; anything else raises. */
export function decodeJsonObject(text: string): JsonMap {
  const decoded: unknown = JSON.parse(text);
  if (!isJsonObject(decoded)) throw new TypeError('Not a JSON object');
  return decoded;
}

/*
 * Lenient reading: data written by older versions of the app, by the server or by older cloud documents must
 * always load. A member that is absent or null counts as missing; of several keys the first present one wins.
 */

export function firstPresent(map: JsonMap, keys: string | readonly string[]): unknown {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Whether a text field holds more than blanks. */
export function hasText(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text.trim() !== '';
}

/** Any JSON value as text: numbers in decimal, objects and lists as their JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text; none for anything else (including "Infinity" and hexadecimal). */
export function parseNumberText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Reads one decoded JSON value: a list's element, a map's entry or a record's member. None when it cannot be
 * read: a list then drops the element, a record takes its member's default.
 */
export type ElementReader<T> = (value: unknown) => T | undefined;

export const objectElement: ElementReader<JsonMap> = (value) => (isJsonObject(value) ? value : undefined);

export const integerValue: ElementReader<number> = (value) =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/** Always reads, as `textOf`. */
export const textValue: ElementReader<string> = textOf;

/** A JSON number, or a decimal number written as text. */
export const numberValue: ElementReader<number> = (value) =>
  typeof value === 'number' ? value : parseNumberText(textOf(value));

/** An ISO-8601 text, as milliseconds since the epoch. */
export const timeValue: ElementReader<number> = (value) => parseIsoTime(textOf(value));

/** A JSON object read as a map of texts; null values read as "". */
export const textMapValue: ElementReader<Record<string, string>> = (value) => {
  if (!isJsonObject(value)) return undefined;
  const result: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) result[key] = textOf(entry);
  return result;
};
