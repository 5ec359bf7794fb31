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
 */
export interface PreferenceBackend {
  loadAll(): Promise<Map<string, PrefValue>>;
  /** Answers whether the platform accepted the write. */
  set(key: string, value: PrefValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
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
