/** The tables of the record database: records kept one per number, of which a business has thousands. */
export type RecordTableName = 'leads' | 'last_message_times';
export const RECORD_TABLES: readonly RecordTableName[] = ['leads', 'last_message_times'];

/** A change to one record: a new value, or none to delete it. */
export interface RecordChange {
  key: string;
  /** Absent: the record is deleted. */
  value?: unknown;
}

/**
 * A database of records on the device, one record per key, in the app's own storage (IndexedDB, which Android's
 * WebView and the browser both provide). A set of changes is applied whole or not at all: a write the platform
 * refuses (quota, I/O error) answers false and leaves every stored record as it was.
 */
export interface RecordDatabase {
  /** Every record of the table. */
  loadAll(table: RecordTableName): Promise<Map<string, unknown>>;
  /** Applies the changes at once; with `clear`, the table holds only these records afterwards. */
  apply(
    table: RecordTableName,
    changes: readonly RecordChange[],
    options?: { clear?: boolean },
  ): Promise<boolean>;
}
