import { sleep, type Clock } from '@/platform/clock.ts';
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

/**
 * The record database in memory, for tests: several app contexts can share one; it can be made to refuse
 * writes, to hold at most so many records, and to take time.
 */
export class MemoryRecords implements RecordDatabase {
  readonly tables = new Map<RecordTableName, Map<string, unknown>>(RECORD_TABLES.map((t) => [t, new Map()]));
  failWrites = false;
  /** Records per table at most; a write past it is refused whole. */
  limitPerTable = Number.POSITIVE_INFINITY;
  delayMs = 0;
  applies = 0;
  /** Records read so far, one by one or in slices. */
  reads = 0;

  constructor(private readonly clock?: Clock) {}

  table(name: RecordTableName): Map<string, unknown> {
    const table = this.tables.get(name);
    if (!table) throw new Error(`No table ${name}`);
    return table;
  }

  async get(name: RecordTableName, key: string): Promise<unknown> {
    await this.wait();
    this.reads++;
    return structuredClone(this.table(name).get(key));
  }

  async slice(name: RecordTableName, count: number, after?: RecordPosition): Promise<RecordSlice> {
    await this.wait();
    const records = this.inOrder(name)
      .filter((record) => isAfter(record, after))
      .slice(0, count);
    this.reads += records.length;
    const last = records.at(-1);
    return {
      records: records.map((record) => [record.key, structuredClone(record.value)]),
      next: records.length === count && last ? { key: last.key, order: last.order } : undefined,
    };
  }

  async lastOrder(name: RecordTableName): Promise<number | undefined> {
    await this.wait();
    const orders = this.inOrder(name).flatMap((record) => (record.order === undefined ? [] : [record.order]));
    return orders.at(-1);
  }

  apply(
    name: RecordTableName,
    changes: readonly RecordChange[],
    options: { clear?: boolean } = {},
  ): Promise<boolean> {
    return this.applyTogether([{ table: name, changes, ...options }]);
  }

  async applyTogether(writes: readonly TableChanges[]): Promise<boolean> {
    this.applies++;
    await this.wait();
    if (this.failWrites) return false;
    // everything that could refuse the changes is checked before the first is made, so they apply whole or
    // not at all without copying a table
    const planned = writes.map(({ table, changes, clear }) => ({
      table,
      target: clear ? new Map<string, unknown>() : this.table(table),
      copies: changes.map((change) =>
        'value' in change ? { key: change.key, value: structuredClone(change.value) } : { key: change.key },
      ),
    }));
    for (const { target, copies } of planned) {
      const heldAfter = new Map(copies.map((change) => [change.key, 'value' in change]));
      let size = target.size;
      for (const [key, held] of heldAfter) if (held !== target.has(key)) size += held ? 1 : -1;
      if (size > this.limitPerTable) return false;
    }
    for (const { table, target, copies } of planned) {
      for (const change of copies) {
        if ('value' in change) target.set(change.key, change.value);
        else target.delete(change.key);
      }
      this.tables.set(table, target);
    }
    return true;
  }

  /** The table's records as the database orders them: by ordering number, then key; or by key. */
  private inOrder(name: RecordTableName): { key: string; value: unknown; order?: number }[] {
    const member = RECORD_ORDER[name];
    const records = [...this.table(name)].flatMap(
      ([key, value]): { key: string; value: unknown; order?: number }[] => {
        if (!member) return [{ key, value }];
        const order = (value as Record<string, unknown> | null)?.[member];
        return typeof order === 'number' && !Number.isNaN(order) ? [{ key, value, order }] : [];
      },
    );
    return records.sort((a, b) =>
      a.order !== undefined && b.order !== undefined && a.order !== b.order
        ? a.order - b.order
        : a.key < b.key
          ? -1
          : a.key > b.key
            ? 1
            : 0,
    );
  }

  private async wait(): Promise<void> {
    if (this.delayMs > 0 && this.clock) await sleep(this.clock, this.delayMs);
    else await Promise.resolve();
  }
}
