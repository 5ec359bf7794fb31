/** A stored preference value. The type travels with the value, so an int stays an int and a double a double. */
export type PrefValue =
  | { type: 'text'; value: string }
  | { type: 'bool'; value: boolean }
  | { type: 'int'; value: number }
  | { type: 'double'; value: number }
  | { type: 'list'; value: string[] };

export type PrefType = PrefValue['type'];

/**
 * The platform's persistent key-value store, shared by every execution context of the app (and by the
 * native side). Each write touches one key, so one context's stale copy never erases another's writes.
 * A write the platform refuses (quota, I/O error) answers false and leaves the stored value as it was.
 */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  /** The stored values of these keys only (an unset key is absent from the answer). */
  load(keys: readonly string[]): Promise<Map<string, PrefValue>>;
  /** Answers whether the platform accepted the write. */
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Several writes in one commit, where the platform has one (null removes the key): applied whole or not at
   * all, answering whether the platform accepted them. Absent where each key is a commit of its own.
   */
  setMany?(changes: ReadonlyMap<string, PrefValue | null>): Promise<boolean>;
}

/**
 * How much the store holds at most, in characters of keys and stored values: what a browser origin's local
 * storage holds. Every implementation refuses a write past it, so the phone and the simulation fail at the
 * same point, and alike.
 */
export const PREFERENCE_STORE_LIMIT_CHARS = 5_000_000;

/** Keeps count of the characters stored, to refuse a write past the limit before it is tried. */
export class StoredSize {
  private readonly sizes = new Map<string, number>();
  private total = 0;

  constructor(readonly limit = PREFERENCE_STORE_LIMIT_CHARS) {}

  /** Records what the platform holds now for these keys (absent: unset). */
  measured(values: ReadonlyMap<string, PrefValue>, keys: Iterable<string> = values.keys()): void {
    for (const key of keys) {
      const value = values.get(key);
      this.update(key, value ? encodePrefValue(value) : null);
    }
  }

  fits(key: string, stored: string): boolean {
    return this.total - (this.sizes.get(key) ?? 0) + key.length + stored.length <= this.limit;
  }

  /** Whether the store holds these changes (stored forms, null: removed) within the limit. */
  fitsAll(changes: ReadonlyMap<string, string | null>): boolean {
    let total = this.total;
    for (const [key, stored] of changes)
      total += (stored === null ? 0 : key.length + stored.length) - (this.sizes.get(key) ?? 0);
    return total <= this.limit;
  }

  update(key: string, stored: string | null): void {
    this.total -= this.sizes.get(key) ?? 0;
    if (stored === null) this.sizes.delete(key);
    else {
      const size = key.length + stored.length;
      this.sizes.set(key, size);
      this.total += size;
    }
  }
}

/*
 * Stored form, shared with the native side: every value is a string whose first two characters name its type,
 * "s:" text, "b:" bool ("true"/"false"), "i:" int, "d:" double, "l:" list (a JSON array of strings).
 * A string without a known tag is read as text, so the native side may write plain texts
 * (for example `queued_messages`).
 */
export function encodePrefValue(value: PrefValue): string {
  switch (value.type) {
    case 'text':
      return `s:${value.value}`;
    case 'bool':
      return `b:${value.value ? 'true' : 'false'}`;
    case 'int':
      return `i:${Math.trunc(value.value)}`;
    case 'double':
      return `d:${value.value}`;
    case 'list':
      return `l:${JSON.stringify(value.value)}`;
  }
}

/** The stored forms of several writes (null: removed). */
export function encodePrefChanges(
  changes: ReadonlyMap<string, PrefValue | null>,
): Map<string, string | null> {
  return new Map([...changes].map(([key, value]) => [key, value === null ? null : encodePrefValue(value)]));
}

export function decodePrefValue(stored: string): PrefValue {
  const tag = stored.slice(0, 2);
  const body = stored.slice(2);
  switch (tag) {
    case 's:':
      return { type: 'text', value: body };
    case 'b:':
      if (body === 'true' || body === 'false') return { type: 'bool', value: body === 'true' };
      break;
    case 'i:': {
      const n = Number(body);
      if (body !== '' && Number.isSafeInteger(n)) return { type: 'int', value: n };
      break;
    }
    case 'd:': {
      const n = Number(body);
      if (body !== '' && Number.isFinite(n)) return { type: 'double', value: n };
      break;
    }
    case 'l:':
      try {
        const parsed: unknown = JSON.parse(body);
        if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) {
          return { type: 'list', value: parsed };
        }
      } catch {
        // not a list: read as text below
      }
      break;
  }
  return { type: 'text', value: stored };
}
