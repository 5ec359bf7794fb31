import type { PrefValue, PreferenceBackend } from '@/platform/preferences/definitions.ts';

type Pending = Map<string, PrefValue | null>;

/** Told the keys whose value changed, by this context's write or by a reload. */
export type PreferenceListener = (keys: ReadonlySet<string>) => void;

export interface PreferenceStoreOptions {
  /** Told each write the platform refused (quota, I/O error). */
  onRefused?: (key: string, error?: unknown) => void;
}

export function samePrefValue(a: PrefValue | undefined, b: PrefValue | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.type !== b.type) return false;
  if (a.type === 'list' && b.type === 'list')
    return a.value.length === b.value.length && a.value.every((item, i) => item === b.value[i]);
  return a.value === b.value;
}

/**
 * One execution context's copy of the platform preferences. Reads are synchronous from the copy; a write
 * changes the copy at once and is persisted in call order. A reload brings in what other contexts and the
 * native side wrote, without losing this context's own writes that are still on their way.
 *
 * A write the platform refuses stays in the copy (so nothing this context holds is lost) and is offered again
 * at the next reload; until then a reload keeps the copy's value of that key.
 */
export class PreferenceStore {
  private copy: Map<string, PrefValue>;
  private tail: Promise<unknown> = Promise.resolve();
  /** Writes made while a reload runs, per running reload; re-applied over what that reload fetched. */
  private readonly reloadLogs = new Set<Pending>();
  private readonly listeners = new Set<PreferenceListener>();
  private readonly versions = new Map<string, number>();
  /** Decoded values, per stored value: a value is decoded once however often it is read. */
  private readonly decoded = new WeakMap<PrefValue, unknown>();
  /** Values the platform refused, by key (null: a refused removal). */
  private readonly unsaved = new Map<string, PrefValue | null>();

  private constructor(
    private readonly backend: PreferenceBackend,
    values: Map<string, PrefValue>,
    private readonly options: PreferenceStoreOptions,
  ) {
    this.copy = values;
  }

  static async open(
    backend: PreferenceBackend,
    options: PreferenceStoreOptions = {},
  ): Promise<PreferenceStore> {
    return new PreferenceStore(backend, await backend.loadAll(), options);
  }

  /** The stored value as it is (of whatever type), or none while unset. Do not change it. */
  entry(key: string): PrefValue | undefined {
    return this.copy.get(key);
  }

  /** The value `decode` makes of this stored value, computed once per stored value. */
  decodedOf<T>(entry: PrefValue, decode: () => T): T {
    if (this.decoded.has(entry)) return this.decoded.get(entry) as T;
    const value = decode();
    this.decoded.set(entry, value);
    return value;
  }

  has(key: string): boolean {
    return this.copy.has(key);
  }

  keys(): string[] {
    return [...this.copy.keys()];
  }

  /** Changes with every change of the key's value; equal numbers mean an unchanged value. */
  version(key: string): number {
    return this.versions.get(key) ?? 0;
  }

  /** Keys whose last write the platform refused; their values live only in this copy. */
  unsavedKeys(): string[] {
    return [...this.unsaved.keys()];
  }

  subscribe(listener: PreferenceListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Stores the value. With `after`, the platform write waits for that earlier write and is skipped (answering
   * false) when it was refused: a value is never persisted over data whose safe copy failed.
   */
  write(key: string, value: PrefValue, after?: Promise<boolean>): Promise<boolean> {
    const stored = value.type === 'list' ? { type: 'list' as const, value: [...value.value] } : value;
    const changed = !samePrefValue(this.copy.get(key), stored);
    this.copy.set(key, stored);
    if (changed) this.changed([key]);
    return this.persist(key, stored, after);
  }

  remove(key: string, after?: Promise<boolean>): Promise<boolean> {
    const changed = this.copy.delete(key);
    if (changed) this.changed([key]);
    return this.persist(key, null, after);
  }

  /** Settles once every write issued so far has been handed to the platform. */
  flushed(): Promise<void> {
    return this.tail.then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Reads the given keys afresh from the platform (all keys when none are given) and tells the listeners which
   * of them changed. Values the platform refused earlier are offered to it again first.
   */
  async reload(keys?: readonly string[]): Promise<void> {
    // the copy holds the newest value of each key: offer that, never an older refused one
    for (const key of [...this.unsaved.keys()]) void this.persist(key, this.copy.get(key) ?? null);
    await this.flushed();
    const log: Pending = new Map();
    this.reloadLogs.add(log);
    try {
      const fresh = keys ? await this.backend.load(keys) : await this.backend.loadAll();
      for (const [key, value] of log) {
        if (value === null) fresh.delete(key);
        else fresh.set(key, value);
      }
      for (const key of this.unsaved.keys()) {
        const mine = this.copy.get(key);
        if (mine) fresh.set(key, mine);
        else fresh.delete(key);
      }
      const scope = keys ?? [...new Set([...this.copy.keys(), ...fresh.keys()])];
      const changed: string[] = [];
      for (const key of scope) {
        const before = this.copy.get(key);
        const after = fresh.get(key);
        if (samePrefValue(before, after)) continue;
        if (after) this.copy.set(key, after);
        else this.copy.delete(key);
        changed.push(key);
      }
      if (changed.length > 0) this.changed(changed);
    } finally {
      this.reloadLogs.delete(log);
    }
  }

  private changed(keys: string[]): void {
    for (const key of keys) this.versions.set(key, this.version(key) + 1);
    const set: ReadonlySet<string> = new Set(keys);
    for (const listener of [...this.listeners]) {
      try {
        listener(set);
      } catch {
        // a failing listener must not stop the write or the other listeners
      }
    }
  }

  private persist(key: string, value: PrefValue | null, after?: Promise<boolean>): Promise<boolean> {
    for (const log of this.reloadLogs) log.set(key, value);
    const write = async (): Promise<boolean> => {
      if (after && !(await after)) return false;
      return value === null ? this.backend.remove(key) : this.backend.set(key, value);
    };
    const result = this.tail.then(write, write).then(
      (ok) => this.settled(key, value, ok),
      (error: unknown) => this.settled(key, value, false, error),
    );
    this.tail = result;
    return result;
  }

  private settled(key: string, value: PrefValue | null, ok: boolean, error?: unknown): boolean {
    // writes settle in call order, so a success is always newer than an earlier refusal of the key
    if (ok) {
      this.unsaved.delete(key);
      return true;
    }
    this.unsaved.set(key, value);
    this.options.onRefused?.(key, error);
    return false;
  }
}
