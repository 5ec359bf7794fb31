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
 * Lenient readers: data written by older versions of the app, by the server or by older cloud documents must
 * always load. A member that is absent or null counts as missing; of several keys the first present one wins.
 */

export function firstPresent(map: JsonMap, keys: string | readonly string[]): unknown {
  for (const key of typeof keys === 'string' ? [keys] : keys) {
    const value = map[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** Any JSON value as text: numbers in decimal, objects and lists as their JSON text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value);
}

export function readText(map: JsonMap, keys: string | readonly string[], fallback: string): string {
  const value = firstPresent(map, keys);
  return value === undefined ? fallback : textOf(value);
}

export function readOptionalText(map: JsonMap, keys: string | readonly string[]): string | undefined {
  const value = firstPresent(map, keys);
  return value === undefined ? undefined : textOf(value);
}

const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal number written as text; none for anything else (including "Infinity" and hexadecimal). */
export function parseNumberText(text: string): number | undefined {
  const trimmed = text.trim();
  if (!NUMBER_TEXT.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

export function readOptionalDouble(map: JsonMap, key: string): number | undefined {
  const value = firstPresent(map, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number') return value;
  return parseNumberText(textOf(value));
}

export function readDouble(map: JsonMap, key: string): number {
  return readOptionalDouble(map, key) ?? 0;
}

/** A whole number: fractions are cut off, so 3.9 and "3.9" both read 3. */
export function readInt(map: JsonMap, key: string): number {
  return Math.trunc(readDouble(map, key));
}

export function readTime(map: JsonMap, key: string): number | undefined {
  const value = firstPresent(map, key);
  return value === undefined ? undefined : parseIsoTime(textOf(value));
}

/** True only for the JSON value true under `key`, or the text "active" under `status`. */
export function readActiveFlag(map: JsonMap, key: string): boolean {
  return map[key] === true || map.status === 'active';
}

/** A map of texts, read only from a JSON object; null values read as "". */
export function readTextMap(value: unknown): Record<string, string> {
  const result: Record<string, string> = {};
  if (!isJsonObject(value)) return result;
  for (const [key, entry] of Object.entries(value)) result[key] = textOf(entry);
  return result;
}
