import type { RecordDatabase } from '@/platform/records/definitions.ts';

/**
 * A record database whose code loads with its first use: the first screen reads no record, so the database's
 * code stays off its path. A load that fails is tried again by the next use.
 */
export function lazyRecords(load: () => Promise<RecordDatabase>): RecordDatabase {
  let loading: Promise<RecordDatabase> | undefined;
  const db = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return {
    get: async (table, key) => (await db()).get(table, key),
    slice: async (table, count, after) => (await db()).slice(table, count, after),
    lastOrder: async (table) => (await db()).lastOrder(table),
    // a write whose database cannot load is refused, as the database would refuse it
    apply: (table, changes, options) =>
      db().then(
        (loaded) => loaded.apply(table, changes, options),
        () => false,
      ),
    applyTogether: (writes) =>
      db().then(
        (loaded) => loaded.applyTogether(writes),
        () => false,
      ),
  };
}
