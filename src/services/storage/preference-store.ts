import type { PrefType, PrefValue, PreferenceBackend } from '@/platform/preferences/definitions.ts';

type Pending = Map<string, PrefValue | null>;
type ValueMap = { text: string; bool: boolean; int: number; double: number; list: string[] };
type ValueOf<T extends PrefType> = ValueMap[T];

/**
 * One execution context's copy of the platform preferences. Reads are synchronous from the copy; a write
 * changes the copy at once and is persisted in call order. A reload replaces the copy with what the platform
 * holds, without losing this context's own writes that are still on their way.
 */
export class PreferenceStore {
  private copy: Map<string, PrefValue>;
  private tail: Promise<unknown> = Promise.resolve();
  /** Writes made while a reload runs, per running reload; re-applied over what that reload fetched. */
  private readonly reloadLogs = new Set<Pending>();

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, PrefValue>,
  ) {
    this.copy = values;
  }

  static async open(backend: PreferenceBackend): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll());
  }

  /** The stored value when it has the asked type; a value of another type counts as unset. */
  read<T extends PrefType>(key: string, type: T): ValueOf<T> | undefined {
    const entry = this.copy.get(key);
    if (!entry || entry.type !== type) return undefined;
    const value: unknown = entry.type === 'list' ? [...entry.value] : entry.value;
    return value as ValueOf<T>;
  }

  has(key: string): boolean {
    return this.copy.has(key);
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  write(key: string, value: PrefValue): Promise<boolean> {
    const stored = value.type === 'list' ? { type: 'list' as const, value: [...value.value] } : value;
    this.copy.set(key, stored);
    return this.persist(key, stored, () => this.backend.set(key, stored));
  }

  remove(key: string): Promise<boolean> {
    this.copy.delete(key);
    return this.persist(key, null, () => this.backend.remove(key));
  }

  /** Settles once every write issued so far has been handed to the platform. */
  flushed(): Promise<void> {
    return this.tail.then(
      () => undefined,
      () => undefined,
    );
  }

  async reload(): Promise<void> {
    await this.flushed();
    const log: Pending = new Map();
    this.reloadLogs.add(log);
    try {
      const fresh = await this.backend.loadAll();
      for (const [key, value] of log) {
        if (value === null) fresh.delete(key);
        else fresh.set(key, value);
      }
      this.copy = fresh;
    } finally {
      this.reloadLogs.delete(log);
    }
  }

  private persist(key: string, value: PrefValue | null, write: () => Promise<boolean>): Promise<boolean> {
    for (const log of this.reloadLogs) log.set(key, value);
    const result = this.tail.then(write, write);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
