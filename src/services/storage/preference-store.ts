import type { PrefValue, PreferenceBackend } from '@/platform/preferences/definitions.ts';

type Pending = Map<string, PrefValue | null>;

/** A write on its way to the platform. */
interface QueuedWrite {
  key: string;
  value: PrefValue | null;
  after: Promise<boolean> | undefined;
  settle: (ok: boolean) => void;
  /** What `after` answered, when it is not one of this store's writes. */
  waited?: boolean;
  /** Not handed over: the write it waits on was refused. */
  skipped?: boolean;
  /** Whether the platform accepted it, once answered. */
  outcome?: boolean;
  error?: unknown;
}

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
  /** Writes not yet handed to the platform, in call order. */
  private readonly queue: QueuedWrite[] = [];
  private draining: Promise<void> | undefined;
  /** The write behind each answer this store gave, to see whether an `after` is one of them. */
  private readonly issued = new WeakMap<Promise<boolean>, QueuedWrite>();
  /** Writes made while a reload runs, per running reload; re-applied over what that reload fetched. */
  private readonly reloadLogs = new Set<Pending>();
  private readonly listeners = new Set<PreferenceListener>();
  private readonly versions = new Map<string, number>();
  /** Decoded values, per stored value: a value is decoded once however often it is read. */
  private readonly decoded = new WeakMap<PrefValue, unknown>();
  /** Values the platform refused, by key (null: a refused removal). */
  private readonly unsaved = new Map<string, PrefValue | null>();
  /** Of the refused keys, those whose write waited on another key's (its safe copy): offered again after it. */
  private readonly unsavedAfter = new Map<string, string>();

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
  async flushed(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /**
   * Reads the given keys afresh from the platform (all keys when none are given) and tells the listeners which
   * of them changed. Values the platform refused earlier are offered to it again first.
   */
  async reload(keys?: readonly string[]): Promise<void> {
    // the copy holds the newest value of each key: offer that, never an older refused one, and a value whose
    // safe copy was refused only after that copy
    const offered = new Map<string, Promise<boolean>>();
    const offer = (key: string) => {
      if (offered.has(key) || !this.unsaved.has(key)) return;
      const on = this.unsavedAfter.get(key);
      if (on !== undefined) offer(on);
      offered.set(
        key,
        this.persist(key, this.copy.get(key) ?? null, on === undefined ? undefined : offered.get(on)),
      );
    };
    for (const key of [...this.unsaved.keys()]) offer(key);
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
    if (this.listeners.size === 0) return;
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
    let settle: (ok: boolean) => void = () => undefined;
    const result = new Promise<boolean>((resolve) => (settle = resolve));
    const write: QueuedWrite = { key, value, after, settle };
    this.issued.set(result, write);
    this.queue.push(write);
    this.draining ??= this.drain();
    return result;
  }

  /** Hands the queued writes to the platform, a batch at a time, in call order. */
  private async drain(): Promise<void> {
    // the writes of the same turn go together
    await Promise.resolve();
    while (this.queue.length > 0) {
      const batch = this.nextBatch();
      await this.hand(Array.isArray(batch) ? batch : await batch);
    }
    this.draining = undefined;
  }

  /**
   * The writes that go to the platform together. Where it commits a batch whole, every queued write goes (a
   * write skipped for its refused `after` aside), each key with its newest value; otherwise one key at a time,
   * its writes in a row as one. A write waiting on a promise that is not one of this store's writes waits for
   * it before it is taken, and nothing after it goes first.
   */
  private nextBatch(): QueuedWrite[] | Promise<QueuedWrite[]> {
    const first = this.queue[0];
    // only a batch that starts with such a write waits; the others are taken at once
    if (first?.after && !this.issued.has(first.after)) {
      return first.after
        .then(
          (ok) => ok,
          (error: unknown) => ((first.error = error), false),
        )
        .then((waited) => {
          first.waited = waited;
          return this.takeBatch(first);
        });
    }
    return this.takeBatch(undefined);
  }

  /** The batch from the head of the queue; `waitedFor` is the head whose foreign `after` was waited for. */
  private takeBatch(waitedFor: QueuedWrite | undefined): QueuedWrite[] {
    const batch: QueuedWrite[] = [];
    const atomic = this.backend.setMany !== undefined;
    for (let next = this.queue[0]; next; next = this.queue[0]) {
      const dependency = next.after && this.issued.get(next.after);
      if (next.after && !dependency && (batch.length > 0 || next !== waitedFor)) break;
      const head = batch[0];
      if (head && !atomic && (head.key !== next.key || next.after || head.skipped)) break;
      this.queue.shift();
      // the write it depends on was answered earlier, or goes in this batch and shares its fate
      next.skipped = next.waited === false || dependency?.outcome === false || dependency?.skipped === true;
      batch.push(next);
    }
    return batch;
  }

  private async hand(batch: QueuedWrite[]): Promise<void> {
    let ok = true;
    let error: unknown;
    try {
      const only = batch.length === 1 ? batch[0] : undefined;
      // a write alone (the common case) needs no map of changes
      if (only) {
        if (!only.skipped) ok = await this.setOne(only.key, only.value);
      } else {
        const changes = new Map<string, PrefValue | null>();
        for (const write of batch) {
          if (write.skipped) continue;
          changes.delete(write.key);
          changes.set(write.key, write.value);
        }
        const [single] = changes;
        if (changes.size > 1 && this.backend.setMany) ok = await this.backend.setMany(changes);
        else if (single) ok = await this.setOne(...single);
      }
    } catch (thrown) {
      ok = false;
      error = thrown;
    }
    // settled in call order, so a success is always newer than an earlier refusal of the key
    for (const write of batch) {
      write.outcome = !write.skipped && ok;
      const on = write.after && this.issued.get(write.after)?.key;
      this.settled(write.key, write.value, write.outcome, on, write.error ?? error);
      write.settle(write.outcome);
    }
  }

  private setOne(key: string, value: PrefValue | null): Promise<boolean> {
    return value === null ? this.backend.remove(key) : this.backend.set(key, value);
  }

  private settled(
    key: string,
    value: PrefValue | null,
    ok: boolean,
    dependsOn: string | undefined,
    error?: unknown,
  ): void {
    if (ok) {
      this.unsaved.delete(key);
      this.unsavedAfter.delete(key);
      return;
    }
    this.unsaved.set(key, value);
    if (dependsOn === undefined) this.unsavedAfter.delete(key);
    else this.unsavedAfter.set(key, dependsOn);
    try {
      this.options.onRefused?.(key, error);
    } catch {
      // a failing listener must not stop the writes behind this one
    }
  }
}
