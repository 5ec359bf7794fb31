import { isJsonObject, type ElementReader, type JsonMap } from '@/models/json-fields.ts';

/** A stored value as read: what could be read, and whether that was all of it. */
export interface Decoded<T> {
  value: T;
  /** False when the text, or some of its elements, could not be read: it is kept aside before it is replaced. */
  whole: boolean;
}

/** How one JSON-valued preference is read and written. Reading never fails: it keeps what it can read. */
export interface JsonCodec<T> {
  decode(text: string): Decoded<T>;
  encode(value: T): string;
  /** The value of an unset or empty key. */
  empty(): T;
}

function parse(text: string): { ok: true; json: unknown } | { ok: false } {
  try {
    return { ok: true, json: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** A JSON array; an element the reader refuses is dropped, the others stay. */
export function jsonList<T>(readElement: ElementReader<T>): JsonCodec<T[]> {
  return {
    decode(text) {
      if (text === '') return { value: [], whole: true };
      const parsed = parse(text);
      if (!parsed.ok || !Array.isArray(parsed.json)) return { value: [], whole: false };
      const value: T[] = [];
      for (const element of parsed.json as unknown[]) {
        const read = readElement(element);
        if (read !== undefined) value.push(read);
      }
      return { value, whole: value.length === parsed.json.length };
    },
    encode: (value) => JSON.stringify(value),
    empty: () => [],
  };
}

/** A JSON object read as a map; a value the reader refuses drops that entry, not the map. */
export function jsonMap<T>(readValue: ElementReader<T>): JsonCodec<Map<string, T>> {
  return {
    decode(text) {
      if (text === '') return { value: new Map(), whole: true };
      const parsed = parse(text);
      if (!parsed.ok || !isJsonObject(parsed.json)) return { value: new Map(), whole: false };
      const value = new Map<string, T>();
      let whole = true;
      for (const [key, entry] of Object.entries(parsed.json)) {
        const read = readValue(entry);
        if (read === undefined) whole = false;
        else value.set(key, read);
      }
      return { value, whole };
    },
    encode: (value) => JSON.stringify(Object.fromEntries(value)),
    empty: () => new Map(),
  };
}

/** A JSON object kept as decoded; anything else reads as the fallback. */
export function jsonObject(fallback: () => JsonMap): JsonCodec<JsonMap> {
  return {
    decode(text) {
      if (text === '') return { value: fallback(), whole: true };
      const parsed = parse(text);
      return parsed.ok && isJsonObject(parsed.json)
        ? { value: parsed.json, whole: true }
        : { value: fallback(), whole: false };
    },
    encode: (value) => JSON.stringify(value),
    empty: fallback,
  };
}

/** A text that must hold a JSON object, kept as the text itself (its readers parse it); none otherwise. */
export const jsonObjectText: JsonCodec<string | undefined> = {
  decode(text) {
    if (text === '') return { value: undefined, whole: true };
    const parsed = parse(text);
    return parsed.ok && isJsonObject(parsed.json)
      ? { value: text, whole: true }
      : { value: undefined, whole: false };
  },
  encode: (value) => value ?? '',
  empty: () => undefined,
};
