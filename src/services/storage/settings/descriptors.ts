import type { PrefType, PrefValue } from '@/platform/preferences/definitions.ts';
import type { Decoded, JsonCodec } from '@/services/storage/json-codec.ts';

/** What a reader may need beyond the stored value. */
export interface SettingContext {
  accountKey(): string | undefined;
  now(): number;
}

/** One preference key: its stored type, how it is read (with its default) and how a value is stored. */
export interface Setting<T, In = T> {
  readonly key: string;
  readonly type: PrefType;
  /** Another execution context or the native side writes it, so a reload must read it. */
  readonly shared: boolean;
  /** Lists and JSON: decoding costs, so a decoded value is kept per stored value. */
  readonly costly: boolean;
  /** The value a reader gets; `stored` is none while the key is unset. Never fails. */
  decode(stored: PrefValue | undefined, context: SettingContext): Decoded<T>;
  /** The stored form of a value; none removes the key. */
  encode(value: In): PrefValue | undefined;
}

/** Any setting, whatever its value types (for code that handles keys generically). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySetting = Setting<any, any>;
export type ValueOf<S> = S extends Setting<infer T, infer _In> ? T : never;
export type InputOf<S> = S extends Setting<infer _T, infer In> ? In : never;

/** Where a stored value that could not be fully read is kept before the key is written. */
export const unreadableKey = (key: string): string => `${key}_unreadable`;

interface Options {
  shared?: boolean;
}

function setting<T, In>(
  key: string,
  type: PrefType,
  options: Options,
  decode: Setting<T, In>['decode'],
  encode: (value: In) => PrefValue | undefined,
  costly = false,
): Setting<T, In> {
  return { key, type, shared: options.shared ?? false, costly, decode, encode };
}

const whole = <T>(value: T): Decoded<T> => ({ value, whole: true });

/** A switch; another stored type counts as unset. */
export function bool(key: string, fallback: boolean, options: Options = {}) {
  return setting<boolean, boolean>(
    key,
    'bool',
    options,
    (stored) => whole(stored?.type === 'bool' ? stored.value : fallback),
    (value) => ({ type: 'bool', value }),
  );
}

/** A whole number; with `allowed`, any other number reads as the default and is stored as the default. */
export function int(key: string, fallback: number, options: Options & { allowed?: readonly number[] } = {}) {
  const { allowed } = options;
  const accept = (n: number) => (allowed === undefined || allowed.includes(n) ? n : fallback);
  return setting<number, number>(
    key,
    'int',
    options,
    (stored) => whole(stored?.type === 'int' ? accept(stored.value) : fallback),
    (value) => ({ type: 'int', value: accept(Math.trunc(value)) }),
  );
}

export function double(key: string, fallback: number, options: Options = {}) {
  return setting<number, number>(
    key,
    'double',
    options,
    (stored) => whole(stored?.type === 'double' ? stored.value : fallback),
    (value) => ({ type: 'double', value }),
  );
}

interface TextOptions extends Options {
  /** The setter removes white space around the text. */
  trim?: boolean;
  /** The setter lower-cases the text (after trimming). */
  lower?: boolean;
  /** A stored text this rule refuses is replaced when the storage opens (the gateway defaults). */
  accepts?: (text: string) => boolean;
}

export interface TextSetting<T> extends Setting<T, string> {
  readonly accepts?: (text: string) => boolean;
}

/** A text with its default, or none (`undefined`) while unset. */
export function text<D extends string | undefined = string>(
  key: string,
  fallback: D,
  options: TextOptions = {},
): TextSetting<string | D> {
  const { trim = false, lower = false, accepts } = options;
  const base = setting<string | D, string>(
    key,
    'text',
    options,
    (stored) => whole(stored?.type === 'text' ? stored.value : fallback),
    (value) => {
      let stored = trim || lower ? value.trim() : value;
      if (lower) stored = stored.toLowerCase();
      return { type: 'text', value: stored };
    },
  );
  return accepts ? { ...base, accepts } : base;
}

/** A flyer path: none while unset; the setter stores none as "" (or, with `removeWhenNone`, removes the key). */
export function imagePath(key: string, options: Options & { removeWhenNone?: boolean } = {}) {
  return setting<string | undefined, string | undefined | null>(
    key,
    'text',
    options,
    (stored) => whole(stored?.type === 'text' ? stored.value : undefined),
    (path) =>
      path === undefined || path === null
        ? options.removeWhenNone
          ? undefined
          : { type: 'text', value: '' }
        : { type: 'text', value: path },
  );
}

/** A text holding JSON. A stored value it cannot fully read is kept under `<key>_unreadable` before a write. */
export function json<T>(key: string, codec: JsonCodec<T>, options: Options = {}) {
  return setting<T, T>(
    key,
    'text',
    options,
    (stored) => {
      if (stored === undefined) return whole(codec.empty());
      if (stored.type !== 'text') return { value: codec.empty(), whole: false };
      return codec.decode(stored.value);
    },
    (value) => ({ type: 'text', value: codec.encode(value) }),
    true,
  );
}

/**
 * The platform's list of texts. Other forms left by another writer are read as far as they go (a JSON array, a
 * text of entries separated by commas or line breaks), so that no entry is lost; such a value is kept aside
 * before it is replaced.
 */
export function textList(
  key: string,
  fallback: (context: SettingContext) => string[] = () => [],
  options: Options = {},
) {
  return setting<readonly string[], readonly string[]>(
    key,
    'list',
    options,
    (stored, context) => {
      if (stored === undefined) return whole(fallback(context));
      if (stored.type === 'list') return whole(stored.value);
      return { value: entriesOfForeignList(stored), whole: false };
    },
    (value) => ({ type: 'list', value: [...value] }),
    true,
  );
}

function entriesOfForeignList(stored: PrefValue): string[] {
  if (stored.type !== 'text') return [String(stored.value)];
  // a list the platform could not decode keeps its tag
  const body = stored.value.startsWith('l:') ? stored.value.slice(2) : stored.value;
  try {
    const parsed: unknown = JSON.parse(body);
    const items: unknown[] = Array.isArray(parsed) ? parsed : [parsed];
    return items.flatMap((item) =>
      typeof item === 'string' ? [item] : typeof item === 'number' ? [String(item)] : [],
    );
  } catch {
    return body
      .split(/[,;\n\r]+/)
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
  }
}
