/** The tables of the record database: records kept one per number, of which a business has thousands. */
export type RecordTableName = 'leads' | 'last_message_times';
export const RECORD_TABLES: readonly RecordTableName[] = ['leads', 'last_message_times'];

/**
 * The tables whose records carry a number that orders them, and its member: a lead's place in the list. Such a
 * table is read in that order; the others by key.
 */
export const RECORD_ORDER: Readonly<Partial<Record<RecordTableName, string>>> = { leads: 'seq' };

/** A change to one record: a new value, or none to delete it. */
export interface RecordChange {
  key: string;
  /** Absent: the record is deleted. */
  value?: unknown;
}

/** The changes of one table in a write that may span several (each table once); with `clear`, the table holds only these. */
export interface TableChanges {
  table: RecordTableName;
  changes: readonly RecordChange[];
  clear?: boolean;
}

/** Where a slice ended: its last record's key and, in a table with an order, that record's ordering number. */
export interface RecordPosition {
  key: string;
  order?: number | undefined;
}

/** Records read in the table's order, and where the next slice starts (none after the last). */
export interface RecordSlice {
  records: [key: string, value: unknown][];
  next?: RecordPosition | undefined;
}

/**
 * A database of records on the device, one record per key, in the app's own storage (IndexedDB, which Android's
 * WebView and the browser both provide). A set of changes is applied whole or not at all: a write the platform
 * refuses (quota, I/O error) answers false and leaves every stored record as it was.
 */
export interface RecordDatabase {
  /** One record, or undefined when the table holds none under the key. */
  get(table: RecordTableName, key: string): Promise<unknown>;
  /**
   * At most `count` records after `after` (from the first without it), in the table's order: by the ordering
   * number where the table has one (records without one are not read), else by key.
   */
  slice(table: RecordTableName, count: number, after?: RecordPosition): Promise<RecordSlice>;
  /** The greatest ordering number in a table that has an order; undefined when no record carries one. */
  lastOrder(table: RecordTableName): Promise<number | undefined>;
  /** Applies the changes at once; with `clear`, the table holds only these records afterwards. */
  apply(
    table: RecordTableName,
    changes: readonly RecordChange[],
    options?: { clear?: boolean },
  ): Promise<boolean>;
  /** Applies the changes of several tables at once: all of them or none. */
  applyTogether(writes: readonly TableChanges[]): Promise<boolean>;
}

/** Whether a record read at `position` lies after `after` in the table's order. */
export function isAfter(position: RecordPosition, after: RecordPosition | undefined): boolean {
  if (!after) return true;
  if (position.order !== undefined && after.order !== undefined && position.order !== after.order)
    return position.order > after.order;
  return position.key > after.key;
}
