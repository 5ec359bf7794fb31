import { openDB, unwrap, type IDBPDatabase } from 'idb';
import {
  isAfter,
  RECORD_ORDER,
  RECORD_TABLES,
  type RecordChange,
  type RecordDatabase,
  type RecordPosition,
  type RecordSlice,
  type RecordTableName,
  type TableChanges,
} from '@/platform/records/definitions.ts';

export const RECORD_DATABASE_NAME = 'quillory-records';
/** The index of a table's ordering number (`RECORD_ORDER`), added in version 2. */
const ORDER_INDEX = 'order';

/** The record database in IndexedDB: one object store per table, keyed by the record's key. */
export class IndexedDbRecords implements RecordDatabase {
  private opened: Promise<IDBPDatabase> | undefined;

  constructor(private readonly name = RECORD_DATABASE_NAME) {}

  private db(): Promise<IDBPDatabase> {
    this.opened ??= openDB(this.name, 2, {
      upgrade(db, _from, _to, tx) {
        for (const table of RECORD_TABLES) {
          const store = db.objectStoreNames.contains(table)
            ? tx.objectStore(table)
            : db.createObjectStore(table);
          const order = RECORD_ORDER[table];
          if (order && !store.indexNames.contains(ORDER_INDEX)) store.createIndex(ORDER_INDEX, order);
        }
      },
    }).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  // The reads and writes of single records, which every call makes, go to IndexedDB without the promise
  // wrapper: its proxies and listeners cost more of the main thread than the request itself.
  async get(table: RecordTableName, key: string): Promise<unknown> {
    const db = unwrap(await this.db());
    return new Promise((resolve, reject) => {
      const request = db.transaction(table, 'readonly').objectStore(table).get(key);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error(`Reading ${table} failed`));
    });
  }

  async slice(table: RecordTableName, count: number, after?: RecordPosition): Promise<RecordSlice> {
    const db = await this.db();
    const order = RECORD_ORDER[table];
    if (!order) {
      const range = after ? IDBKeyRange.lowerBound(after.key, true) : undefined;
      const tx = db.transaction(table, 'readonly');
      const [keys, values] = await Promise.all([
        tx.store.getAllKeys(range, count),
        tx.store.getAll(range, count),
        tx.done,
      ]);
      const records = keys.map((key, i): [string, unknown] => [key as string, values[i]]);
      const last = records.at(-1);
      return { records, next: records.length === count && last ? { key: last[0] } : undefined };
    }
    // in the order's index, records that share the number where the last slice ended are told apart by key
    for (let asked = count; ; asked *= 2) {
      const range = after?.order !== undefined ? IDBKeyRange.lowerBound(after.order) : undefined;
      const tx = db.transaction(table, 'readonly');
      const index = tx.store.index(ORDER_INDEX);
      const [keys, values] = await Promise.all([
        index.getAllKeys(range, asked),
        index.getAll(range, asked),
        tx.done,
      ]);
      const read = keys.map((key, i) => {
        const value: unknown = values[i];
        return { key: key as string, value, order: (value as Record<string, number>)[order] };
      });
      const records = read
        .filter((record) => isAfter(record, after))
        .map((record): [string, unknown] => [record.key, record.value]);
      const last = read.at(-1);
      const more = read.length === asked && last !== undefined;
      if (records.length > 0 || !more)
        return { records, next: more ? { key: last.key, order: last.order } : undefined };
    }
  }

  async lastOrder(table: RecordTableName): Promise<number | undefined> {
    if (!RECORD_ORDER[table]) return undefined;
    const db = await this.db();
    const cursor = await db.transaction(table, 'readonly').store.index(ORDER_INDEX).openCursor(null, 'prev');
    return cursor ? (cursor.key as number) : undefined;
  }

  apply(
    table: RecordTableName,
    changes: readonly RecordChange[],
    options: { clear?: boolean } = {},
  ): Promise<boolean> {
    return this.applyTogether([{ table, changes, ...options }]);
  }

  async applyTogether(writes: readonly TableChanges[]): Promise<boolean> {
    try {
      const db = unwrap(await this.db());
      return await new Promise<boolean>((resolve) => {
        // committed to the system without waiting for the disk, as the platform's preferences are (an app that
        // dies keeps the write; only a power cut right after it could lose it)
        const tables = [...new Set(writes.map((write) => write.table))];
        const tx = db.transaction(tables, 'readwrite', { durability: 'relaxed' });
        tx.oncomplete = () => resolve(true);
        // a failed request aborts the whole transaction: nothing of it is stored
        tx.onabort = () => resolve(false);
        try {
          for (const { table, changes, clear } of writes) {
            const store = tx.objectStore(table);
            if (clear) store.clear();
            for (const change of changes) {
              if ('value' in change) store.put(change.value, change.key);
              else store.delete(change.key);
            }
          }
        } catch {
          // a value that cannot be stored: none of the changes are
          tx.abort();
        }
      });
    } catch {
      return false;
    }
  }
}
