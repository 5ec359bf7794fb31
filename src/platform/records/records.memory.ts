import { sleep, type Clock } from '../clock.ts';
import {
  RECORD_TABLES,
  type RecordChange,
  type RecordDatabase,
  type RecordTableName,
} from './definitions.ts';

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

  constructor(private readonly clock?: Clock) {}

  table(name: RecordTableName): Map<string, unknown> {
    const table = this.tables.get(name);
    if (!table) throw new Error(`No table ${name}`);
    return table;
  }

  async loadAll(name: RecordTableName): Promise<Map<string, unknown>> {
    await this.wait();
    return new Map([...this.table(name)].map(([key, value]) => [key, structuredClone(value)]));
  }

  async apply(
    name: RecordTableName,
    changes: readonly RecordChange[],
    options: { clear?: boolean } = {},
  ): Promise<boolean> {
    this.applies++;
    await this.wait();
    if (this.failWrites) return false;
    const next = options.clear ? new Map<string, unknown>() : new Map(this.table(name));
    for (const change of changes) {
      if ('value' in change) next.set(change.key, structuredClone(change.value));
      else next.delete(change.key);
    }
    if (next.size > this.limitPerTable) return false;
    this.tables.set(name, next);
    return true;
  }

  private async wait(): Promise<void> {
    if (this.delayMs > 0 && this.clock) await sleep(this.clock, this.delayMs);
    else await Promise.resolve();
  }
}
