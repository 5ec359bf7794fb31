import { toIsoText, type TimeSource } from '@/models/iso-time.ts';
import {
  firstPresent,
  isJsonObject,
  numberValue,
  textMapValue,
  textValue,
  timeValue,
  type ElementReader,
  type JsonMap,
} from '@/models/json-fields.ts';

/**
 * One member of a record: how it is read from JSON, what the record holds of the value it is built with, and
 * how it is written. `V` is the value the record holds, `J` its JSON form, `I` what a record is built with
 * (with `undefined` for a member that may be left out).
 */
export interface Field<V, J, I = V> {
  /** Reads the member named `key` (or its older names) from `map`; never fails. */
  read(map: JsonMap, key: string, clock: TimeSource | undefined): V;
  hold(value: I): V;
  write(value: V, clock: TimeSource | undefined): J;
}

/** A record's members, in the order they are written. */
export type FieldTable = Readonly<Record<string, Field<unknown, unknown, unknown>>>;

type ValueOf<F> = F extends Field<infer V, infer _J, infer _I> ? V : never;
type JsonFormOf<F> = F extends Field<infer _V, infer J, infer _I> ? J : never;
type InitValueOf<F> = F extends Field<infer _V, infer _J, infer I> ? I : never;
type Optional<F, K extends keyof F> = undefined extends InitValueOf<F[K]> ? K : never;

/** The values a record holds. */
export type ValuesOf<F extends FieldTable> = { readonly [K in keyof F]: ValueOf<F[K]> };
/** The JSON form a record writes, members in the table's order. */
export type JsonOf<F extends FieldTable> = { [K in keyof F]: JsonFormOf<F[K]> };
/** What a record is built with: a member that may be left out is optional. */
export type InitOf<F extends FieldTable> = {
  [K in keyof F as K extends Optional<F, K> ? never : K]: InitValueOf<F[K]>;
} & { [K in keyof F as Optional<F, K>]?: InitValueOf<F[K]> };

/** The values of a record read from a JSON object by its table's rules. */
export function readFields<F extends FieldTable>(fields: F, map: JsonMap, clock?: TimeSource): ValuesOf<F> {
  const values: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) values[key] = field.read(map, key, clock);
  return values as ValuesOf<F>;
}

/** The JSON form of a record, members in the table's order. */
export function writeFields<F extends FieldTable>(
  fields: F,
  record: ValuesOf<F>,
  clock?: TimeSource,
): JsonOf<F> {
  const values = record as Readonly<Record<string, unknown>>;
  const json: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(fields)) json[key] = field.write(values[key], clock);
  return json as JsonOf<F>;
}

/** The JSON form every record class writes; a member that is written as now when missing takes the clock's. */
export interface RecordJson<F extends FieldTable> {
  toJson(clock: TimeSource): JsonOf<F>;
  toJsonString(clock: TimeSource): string;
}

/**
 * The base of a record class: an instance holds one value per member of the table, as the table's rules keep
 * it, and is frozen (a change makes a new record). A subclass adds methods only.
 */
export function recordClass<F extends FieldTable>(
  fields: F,
): new (init: InitOf<F>) => ValuesOf<F> & RecordJson<F> {
  return class {
    constructor(init: InitOf<F>) {
      const given = init as Readonly<Record<string, unknown>>;
      const self = this as Record<string, unknown>;
      for (const [key, field] of Object.entries(fields)) self[key] = field.hold(given[key]);
      Object.freeze(this);
    }

    toJson(clock: TimeSource): JsonOf<F> {
      return writeFields(fields, this as unknown as ValuesOf<F>, clock);
    }

    toJsonString(clock: TimeSource): string {
      return JSON.stringify(this.toJson(clock));
    }
  } as new (init: InitOf<F>) => ValuesOf<F> & RecordJson<F>;
}

// The members' kinds. Reading is lenient: data of older versions, of the server and of older cloud copies must
// always load. A member that is absent or null is missing; of several names the first present one is read.

interface MemberRule<V, J, I> {
  /** Names the member had before, tried after its own in this order. */
  older?: readonly string[] | undefined;
  value: ElementReader<V>;
  /** The value of a member that is missing or cannot be read. */
  missing: (clock: TimeSource | undefined) => V;
  hold: (value: I) => V;
  write: (value: V, clock: TimeSource | undefined) => J;
}

function member<V, J, I>({ older = [], value, missing, hold, write }: MemberRule<V, J, I>): Field<V, J, I> {
  return {
    read(map, key, clock) {
      const raw = firstPresent(map, [key, ...older]);
      const read = raw === undefined ? undefined : value(raw);
      return read === undefined ? missing(clock) : read;
    },
    hold,
    write,
  };
}

const same = <T>(value: T): T => value;
const orNull = <T>(value: T | undefined): T | null => value ?? null;

function clockOf(clock: TimeSource | undefined): TimeSource {
  if (!clock) throw new TypeError('This record reads or writes a time of now, and was given no clock');
  return clock;
}

interface Names {
  older?: readonly string[];
}

/** A text; any other JSON value reads as its text (numbers in decimal, objects and lists as their JSON). */
export const text = ({ older, missing = '' }: Names & { missing?: string } = {}): Field<string, string> =>
  member({ older, value: textValue, missing: () => missing, hold: same, write: same });

/** A text the record may lack, written as null then. */
export const optionalText = ({ older }: Names = {}): Field<
  string | undefined,
  string | null,
  string | undefined
> => member({ older, value: textValue, missing: () => undefined, hold: same, write: orNull });

/** A number, also from a decimal number written as text; 0 when missing or unreadable. */
export const number = (): Field<number, number> =>
  member({ value: numberValue, missing: () => 0, hold: same, write: same });

export const optionalNumber = (): Field<number | undefined, number | null, number | undefined> =>
  member({ value: numberValue, missing: () => undefined, hold: same, write: orNull });

/** A whole number: fractions are cut off, so 3.9 and "3.9" both hold 3, as does a record built with 3.9. */
export const wholeNumber = (): Field<number, number> =>
  member({ value: numberValue, missing: () => 0, hold: Math.trunc, write: same });

/** True only for the JSON value true, or when the map's `status` is the text "active". */
export const activeFlag = (): Field<boolean, boolean> => ({
  read: (map, key) => map[key] === true || map.status === 'active',
  hold: same,
  write: same,
});

/** A time the record may lack (unreadable texts read as none); written as now then. */
export const stampedTime = (): Field<number | undefined, string, number | undefined> =>
  member({
    value: timeValue,
    missing: () => undefined,
    hold: same,
    write: (time, clock) => toIsoText(time ?? clockOf(clock).now()),
  });

/** A time that reads as now when it is missing or unreadable. */
export const timeOrNow = (): Field<number, string> =>
  member({ value: timeValue, missing: (clock) => clockOf(clock).now(), hold: same, write: toIsoText });

type TextMap = Readonly<Record<string, string>>;

/** A map of texts, read only from a JSON object (null values read as ""); empty when left out. */
export const textMap = (): Field<TextMap, Record<string, string>, TextMap | undefined> =>
  member({
    value: textMapValue,
    missing: () => ({}),
    hold: (map) => Object.freeze({ ...(map ?? {}) }),
    write: (map) => ({ ...map }),
  });

type ObjectMap = Readonly<Record<string, unknown>>;

/** A JSON object kept as it is; anything else reads as the fallback, as does a record built without one. */
export const jsonObjectOr = (
  fallback: () => Record<string, unknown>,
): Field<ObjectMap, Record<string, unknown>, ObjectMap | undefined> =>
  member({
    value: (raw) => (isJsonObject(raw) ? { ...raw } : undefined),
    missing: fallback,
    hold: (map) => Object.freeze({ ...(map ?? fallback()) }),
    write: (map) => ({ ...map }),
  });
