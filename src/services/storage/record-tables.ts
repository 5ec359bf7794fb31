import type {
  RecordChange,
  RecordDatabase,
  RecordPosition,
  RecordTableName,
  TableChanges,
} from '@/platform/records/definitions.ts';

/** How a change is made: `last` moves the record to the end; `behind` answers without waiting for the disk. */
export interface ChangeOptions {
  last?: boolean;
  /**
   * The caller does not wait for the disk: the change holds in memory at once, and the answer is whether the
   * table is saved as far as known now; a refusal of the change is told to `onRefused` when the database answers.
   */
  behind?: boolean;
}

/** The changes `update` makes together. */
export interface TableEdit<T> {
  set(key: string, value: T, options?: { last?: boolean }): void;
  delete(key: string): void;
  get(key: string): T | undefined;
}

/** Records per read of a whole table: each slice is read, decoded and indexed in a task of its own. */
export const RECORDS_PER_SLICE = 1_000;

export class TableNotLoadedError extends Error {
  constructor(table: RecordTableName) {
    super(`The table ${table} is read whole before it has loaded whole`);
    this.name = 'TableNotLoadedError';
  }
}

/** A table's changes as a writer takes them for a transaction, and what the table makes of the answer. */
interface WritePart {
  take(): TableChanges;
  answered(taken: TableChanges, ok: boolean): boolean;
}

/**
 * The record database's writes, one transaction at a time, for the tables that share it: what each table
 * hands over while a transaction is under way goes in the next, with the other tables' changes. A shared
 * transaction the database refuses is tried again table by table, so one table's refusal is its own.
 */
export class RecordWriter {
  private tail: Promise<unknown> = Promise.resolve();
  private readonly queued = new Map<WritePart, (ok: boolean) => void>();

  constructor(private readonly db: RecordDatabase) {}

  /** The part goes in the next transaction; answers whether the database took it. */
  write(part: WritePart): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      if (this.queued.size === 0) this.tail = this.tail.then(() => this.run());
      this.queued.set(part, resolve);
    });
  }

  private async run(): Promise<void> {
    const taken = [...this.queued].map(([part, resolve]) => ({ part, resolve, changes: part.take() }));
    this.queued.clear();
    const apply = (writes: TableChanges[]) => this.db.applyTogether(writes).catch(() => false);
    const ok = await apply(taken.map((t) => t.changes));
    for (const { part, resolve, changes } of taken) {
      const alone = ok || taken.length === 1 ? ok : await apply([changes]);
      resolve(part.answered(changes, alone));
    }
  }
}

/**
 * One table of the record database, held in memory as far as it is known: a record is known once it was read
 * by key (`read`) or written here, and every record once the whole table has loaded (`loadAll`, in slices that
 * each take a task of their own). Reads of known records are synchronous and cost nothing, and a write persists
 * only the records it changed. Changes go to the database behind the caller, one transaction at a time, in call
 * order: those made together (within the table's write-behind, and while the transaction before is under way)
 * go as one, with those of the other tables that share its writer, and a record changed several times in it is
 * written once.
 *
 * A change the database refuses stays in memory and is offered again with the next change; until then the
 * table counts as unsaved. Nothing already stored is replaced by a refused transaction.
 */
export class KeptTable<T> {
  /** The known records; once the table is complete, all of them in the table's order. */
  private records = new Map<string, T>();
  /** Keys known to hold nothing while the table is not complete: deleted here, or read and not found. */
  private readonly absent = new Set<string>();
  private complete: boolean;
  /** What a load of the whole table has read so far, in the table's order, with the changes made since. */
  private incoming: Map<string, T> | undefined;
  private loading: Promise<void> | undefined;
  /** Changes when the table is replaced whole, which makes a load under way moot. */
  private generation = 0;
  private pending = new Map<string, RecordChange>();
  private clearFirst = false;
  private flush: Promise<boolean> | undefined;
  private readonly writer: RecordWriter;
  private readonly part: WritePart = {
    take: () => this.take(),
    answered: (taken, ok) => this.answered(taken, ok),
  };

  private tail: Promise<unknown> = Promise.resolve();
  private unsaved = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  /** Database reads under way, by key. */
  private readonly reading = new Map<string, Promise<T | undefined>>();

  constructor(
    private readonly db: RecordDatabase,
    readonly name: RecordTableName,
    private readonly decode: (stored: unknown) => T | undefined,
    private readonly onRefused: (table: RecordTableName) => void,
    options: {
      /** The table is known to hold nothing but what is written here (an empty table). */
      complete?: boolean;
      /** Runs the write of the changes made so far; at the end of the turn unless given. */
      writeBehind?: (write: () => void) => void;
      /** Shared with the tables whose changes go in the same transactions; one of its own unless given. */
      writer?: RecordWriter;
    } = {},
  ) {
    this.complete = options.complete ?? false;
    this.writer = options.writer ?? new RecordWriter(db);
    this.writeBehind = options.writeBehind ?? queueMicrotask;
  }

  private readonly writeBehind: (write: () => void) => void;

  /** Whether every record is in memory. */
  get isComplete(): boolean {
    return this.complete;
  }

  /** Whether `get` answers for the key: the record (or its absence) is in memory. */
  knows(key: string): boolean {
    return this.complete || this.records.has(key) || this.absent.has(key);
  }

  /** The record when it is known (see `knows`). */
  get(key: string): T | undefined {
    return this.records.get(key);
  }

  /**
   * The record, read from the database unless it is known; a change made meanwhile wins over what was read. Reads
   * of a key under way are shared.
   */
  async read(key: string): Promise<T | undefined> {
    if (this.knows(key)) return this.records.get(key);
    const loaded = this.incoming?.get(key);
    if (loaded !== undefined) {
      this.records.set(key, loaded);
      return loaded;
    }
    let reading = this.reading.get(key);
    if (!reading) {
      reading = this.readStored(key).finally(() => this.reading.delete(key));
      this.reading.set(key, reading);
    }
    return reading;
  }

  private async readStored(key: string): Promise<T | undefined> {
    const stored = await this.db.get(this.name, key);
    if (this.knows(key)) return this.records.get(key);
    const value = stored === undefined ? undefined : this.decode(stored);
    if (value === undefined) this.absent.add(key);
    else this.records.set(key, value);
    return value;
  }

  /** Reads the whole table into memory, slice by slice; a load that failed is tried again by the next call. */
  loadAll(perSlice = RECORDS_PER_SLICE): Promise<void> {
    if (this.complete) return Promise.resolve();
    this.loading ??= this.readAll(perSlice).catch((error: unknown) => {
      this.loading = undefined;
      this.incoming = undefined;
      throw error;
    });
    return this.loading;
  }

  private async readAll(perSlice: number): Promise<void> {
    const generation = this.generation;
    const incoming = new Map<string, T>();
    this.incoming = incoming;
    let after: RecordPosition | undefined;
    do {
      const slice = await this.db.slice(this.name, perSlice, after);
      if (generation !== this.generation) return;
      for (const [key, stored] of slice.records) {
        const known = this.records.get(key);
        if (known !== undefined) incoming.set(key, known);
        else if (!this.absent.has(key)) {
          const value = this.decode(stored);
          if (value !== undefined) incoming.set(key, value);
        }
      }
      after = slice.next;
    } while (after);
    // what only memory holds (records written here and not yet read back) follows, in the order written
    for (const [key, value] of this.records) if (!incoming.has(key)) incoming.set(key, value);
    this.records = incoming;
    this.absent.clear();
    this.incoming = undefined;
    this.complete = true;
    this.changed();
  }

  private whole(): Map<string, T> {
    if (!this.complete) throw new TableNotLoadedError(this.name);
    return this.records;
  }

  /** The number of records (of a complete table). */
  get size(): number {
    return this.whole().size;
  }

  /** The records of a complete table in their order in memory (do not change them). */
  entries(): IterableIterator<[string, T]> {
    return this.whole().entries();
  }

  values(): IterableIterator<T> {
    return this.whole().values();
  }

  /** The records of a complete table as a read-only map, live. */
  view(): ReadonlyMap<string, T> {
    return this.whole();
  }

  /** Puts the records of a complete table into this order; the database is not touched. */
  sortInMemory(compare: (a: [string, T], b: [string, T]) => number): void {
    const records = this.whole();
    const sorted = [...records].sort(compare);
    records.clear();
    for (const [key, value] of sorted) records.set(key, value);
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
  set(key: string, value: T, options: ChangeOptions = {}): Promise<boolean> {
    if (options.last) {
      this.records.delete(key);
      this.incoming?.delete(key);
    }
    this.records.set(key, value);
    this.absent.delete(key);
    if (this.incoming?.has(key)) this.incoming.set(key, value);
    return this.change({ key, value }, options.behind);
  }

  delete(key: string, options: { behind?: boolean } = {}): Promise<boolean> {
    this.records.delete(key);
    this.incoming?.delete(key);
    if (!this.complete) this.absent.add(key);
    return this.change({ key }, options.behind);
  }

  /** Several changes as one transaction. */
  update(apply: (table: TableEdit<T>) => void, options: { behind?: boolean } = {}): Promise<boolean> {
    const behind = options.behind ?? false;
    let result: Promise<boolean> = Promise.resolve(true);
    apply({
      set: (key, value, options) => void (result = this.set(key, value, { ...options, behind })),
      delete: (key) => void (result = this.delete(key, { behind })),
      get: (key) => this.get(key),
    });
    return result;
  }

  /** Makes the table hold exactly these records, in this order. */
  replaceAll(records: Iterable<[string, T]>): Promise<boolean> {
    this.generation++;
    this.loading = undefined;
    this.incoming = undefined;
    this.records = new Map();
    this.absent.clear();
    this.complete = true;
    this.pending.clear();
    this.clearFirst = true;
    let result: Promise<boolean> = Promise.resolve(true);
    for (const [key, value] of records) {
      this.records.set(key, value);
      result = this.change({ key, value });
    }
    return this.records.size === 0 ? this.change(undefined) : result;
  }

  /** Settles once every change made so far was offered to the database. */
  async settled(): Promise<void> {
    while (this.flush) await this.flush;
    await this.tail;
  }

  private change(change: RecordChange | undefined, behind = false): Promise<boolean> {
    if (change) this.pending.set(change.key, change);
    this.changed();
    const written = this.schedule();
    return behind ? Promise.resolve(!this.unsaved) : written;
  }

  private changed(): void {
    this.version++;
    if (this.listeners.size > 0) for (const listener of [...this.listeners]) listener();
  }

  /** The transaction that takes the changes made so far. */
  private schedule(): Promise<boolean> {
    this.flush ??= new Promise<boolean>((resolve) => {
      this.writeBehind(() => {
        const done = this.writer.write(this.part);
        this.tail = done;
        resolve(done);
      });
    });
    return this.flush;
  }

  /** What is pending, taken for a transaction once the one before has ended: what comes meanwhile joins it. */
  private take(): TableChanges {
    this.flush = undefined;
    const taken = { table: this.name, changes: [...this.pending.values()], clear: this.clearFirst };
    this.pending = new Map();
    this.clearFirst = false;
    return taken;
  }

  private answered({ changes, clear }: TableChanges, ok: boolean): boolean {
    if (ok) {
      this.unsaved = this.pending.size > 0 && this.unsaved;
      return true;
    }
    // keep what was refused for the next transaction; newer changes of a key win
    for (const refused of changes) if (!this.pending.has(refused.key)) this.pending.set(refused.key, refused);
    this.clearFirst ||= clear === true;
    this.unsaved = true;
    this.onRefused(this.name);
    return false;
  }
}
