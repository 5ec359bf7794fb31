import type { RecordChange, RecordDatabase, RecordTableName } from '@/platform/records/definitions.ts';

/** The changes `update` makes together. */
export interface TableEdit<T> {
  set(key: string, value: T, options?: { last?: boolean }): void;
  delete(key: string): void;
  get(key: string): T | undefined;
}

/**
 * One table of the record database, held in memory in full: reads are synchronous and cost nothing, and a write
 * persists only the records it changed. Changes made in the same turn of the event loop go to the database as
 * one transaction, in call order.
 *
 * A change the database refuses stays in memory and is offered again with the next change; until then the
 * table counts as unsaved. Nothing already stored is replaced by a refused transaction.
 */
export class KeptTable<T> {
  private readonly records: Map<string, T>;
  private pending = new Map<string, RecordChange>();
  private clearFirst = false;
  private flush: Promise<boolean> | undefined;
  private tail: Promise<unknown> = Promise.resolve();
  private unsaved = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly db: RecordDatabase,
    readonly name: RecordTableName,
    records: Map<string, T>,
    private readonly onRefused: (table: RecordTableName) => void,
  ) {
    this.records = records;
  }

  static async open<T>(
    db: RecordDatabase,
    name: RecordTableName,
    read: (stored: unknown) => T | undefined,
    onRefused: (table: RecordTableName) => void,
  ): Promise<KeptTable<T>> {
    const records = new Map<string, T>();
    for (const [key, stored] of await db.loadAll(name)) {
      const value = read(stored);
      if (value !== undefined) records.set(key, value);
    }
    return new KeptTable(db, name, records, onRefused);
  }

  get size(): number {
    return this.records.size;
  }

  get(key: string): T | undefined {
    return this.records.get(key);
  }

  /** The records in their order in memory (do not change them). */
  entries(): IterableIterator<[string, T]> {
    return this.records.entries();
  }

  values(): IterableIterator<T> {
    return this.records.values();
  }

  /** The records as a read-only map, live. */
  view(): ReadonlyMap<string, T> {
    return this.records;
  }

  /** Puts the records in memory into this order; the database is not touched. */
  sortInMemory(compare: (a: [string, T], b: [string, T]) => number): void {
    const sorted = [...this.records].sort(compare);
    this.records.clear();
    for (const [key, value] of sorted) this.records.set(key, value);
  }

  /** Offers changes the database refused earlier again, when there are any. */
  retry(): Promise<boolean> {
    return this.pending.size > 0 || this.clearFirst ? this.schedule() : Promise.resolve(true);
  }

  /** Whether a change the database refused is still only in memory. */
  get isUnsaved(): boolean {
    return this.unsaved;
  }

  /** Changes with every change of the table. */
  get changeCount(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Stores the record; an existing record keeps its place, unless `last` moves it to the end. */
  set(key: string, value: T, options: { last?: boolean } = {}): Promise<boolean> {
    if (options.last) this.records.delete(key);
    this.records.set(key, value);
    return this.change({ key, value });
  }

  delete(key: string): Promise<boolean> {
    this.records.delete(key);
    return this.change({ key });
  }

  /** Several changes as one transaction. */
  update(apply: (table: TableEdit<T>) => void): Promise<boolean> {
    let result: Promise<boolean> = Promise.resolve(true);
    apply({
      set: (key, value, options) => void (result = this.set(key, value, options)),
      delete: (key) => void (result = this.delete(key)),
      get: (key) => this.get(key),
    });
    return result;
  }

  /** Makes the table hold exactly these records, in this order. */
  replaceAll(records: Iterable<[string, T]>): Promise<boolean> {
    this.records.clear();
    this.pending.clear();
    this.clearFirst = true;
    let result: Promise<boolean> = Promise.resolve(true);
    for (const [key, value] of records) {
      this.records.set(key, value);
      result = this.change({ key, value });
    }
    return this.records.size === 0 ? this.change(undefined) : result;
  }

  /**
   * Hands the changes to the database behind the caller: they hold in memory at once, and the caller need not
   * wait for the disk. Answers whether the table is saved as far as known now; a refusal of these changes is
   * told to `onRefused` when the database answers.
   */
  behind(write: Promise<boolean>): Promise<boolean> {
    void write;
    return Promise.resolve(!this.unsaved);
  }

  /** Settles once every change made so far was offered to the database. */
  settled(): Promise<void> {
    return this.tail.then(() => undefined);
  }

  private change(change: RecordChange | undefined): Promise<boolean> {
    if (change) this.pending.set(change.key, change);
    this.version++;
    for (const listener of [...this.listeners]) listener();
    return this.schedule();
  }

  private schedule(): Promise<boolean> {
    this.flush ??= new Promise<boolean>((resolve) => {
      queueMicrotask(() => {
        this.flush = undefined;
        const changes = [...this.pending.values()];
        const clear = this.clearFirst;
        this.pending = new Map();
        this.clearFirst = false;
        const write = async (): Promise<boolean> => {
          const ok = await this.db.apply(this.name, changes, { clear }).catch(() => false);
          if (ok) {
            this.unsaved = this.pending.size > 0 && this.unsaved;
            return true;
          }
          // keep what was refused for the next transaction; newer changes of a key win
          for (const refused of changes)
            if (!this.pending.has(refused.key)) this.pending.set(refused.key, refused);
          this.clearFirst ||= clear;
          this.unsaved = true;
          this.onRefused(this.name);
          return false;
        };
        const done = this.tail.then(write, write);
        this.tail = done;
        resolve(done);
      });
    });
    return this.flush;
  }
}
