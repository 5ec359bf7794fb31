import { openDB, type IDBPDatabase } from 'idb';
import {
  RECORD_TABLES,
  type RecordChange,
  type RecordDatabase,
  type RecordTableName,
} from './definitions.ts';

export const RECORD_DATABASE_NAME = 'quillory-records';

/** The record database in IndexedDB: one object store per table, keyed by the record's key. */
export class IndexedDbRecords implements RecordDatabase {
  private opened: Promise<IDBPDatabase> | undefined;

  constructor(private readonly name = RECORD_DATABASE_NAME) {}

  private db(): Promise<IDBPDatabase> {
    this.opened ??= openDB(this.name, 1, {
      upgrade(db) {
        for (const table of RECORD_TABLES)
          if (!db.objectStoreNames.contains(table)) db.createObjectStore(table);
      },
    }).catch((error: unknown) => {
      this.opened = undefined;
      throw error;
    });
    return this.opened;
  }

  async loadAll(table: RecordTableName): Promise<Map<string, unknown>> {
    const db = await this.db();
    const tx = db.transaction(table, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll(), tx.done]);
    const records = new Map<string, unknown>();
    keys.forEach((key, i) => records.set(key as string, values[i]));
    return records;
  }

  async apply(
    table: RecordTableName,
    changes: readonly RecordChange[],
    options: { clear?: boolean } = {},
  ): Promise<boolean> {
    try {
      const db = await this.db();
      // committed to the system without waiting for the disk, as the platform's preferences are (an app that dies
      // keeps the write; only a power cut right after it could lose it)
      const tx = db.transaction(table, 'readwrite', { durability: 'relaxed' });
      const writes: Promise<unknown>[] = [];
      if (options.clear) writes.push(tx.store.clear());
      for (const change of changes) {
        writes.push('value' in change ? tx.store.put(change.value, change.key) : tx.store.delete(change.key));
      }
      await Promise.all([...writes, tx.done]);
      return true;
    } catch {
      return false;
    }
  }
}
