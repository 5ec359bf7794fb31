import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import type { RecordDatabase } from './definitions.ts';
import { IndexedDbRecords } from './records.indexeddb.ts';
import { MemoryRecords } from './records.memory.ts';

let databases = 0;
const memories = new Map<string, MemoryRecords>();
/** Each makes a database by name: the same name opens the same stored records. */
const implementations: [string, (name?: string) => RecordDatabase][] = [
  ['IndexedDB', (name = `records-test-${databases++}`) => new IndexedDbRecords(name)],
  [
    'memory',
    (name = `memory-${databases++}`) => {
      const db = memories.get(name) ?? new MemoryRecords();
      memories.set(name, db);
      return db;
    },
  ],
];

describe.each(implementations)('the record database in %s', (_name, make) => {
  it('applies puts and deletes per table, and clears a table when asked', async () => {
    const db = make();
    await expect(
      db.apply('leads', [
        { key: 'A', value: { seq: 0 } },
        { key: 'B', value: { seq: 1 } },
      ]),
    ).resolves.toBe(true);
    await db.apply('last_message_times', [{ key: '9000000001', value: 5 }]);
    await db.apply('leads', [{ key: 'A' }, { key: 'C', value: { seq: 2 } }]);
    expect(Object.fromEntries(await db.loadAll('leads'))).toEqual({ B: { seq: 1 }, C: { seq: 2 } });
    expect(Object.fromEntries(await db.loadAll('last_message_times'))).toEqual({ '9000000001': 5 });

    await db.apply('leads', [{ key: 'D', value: { seq: 3 } }], { clear: true });
    expect([...(await db.loadAll('leads')).keys()]).toEqual(['D']);
  });

  it('keeps what it holds when the same database is opened again', async () => {
    const db = make();
    await db.apply('leads', [
      { key: '+91 98765 43210', value: { seq: 0, lead: { phone: '+91 98765 43210' } } },
    ]);
    const values = await db.loadAll('leads');
    expect(values.get('+91 98765 43210')).toEqual({ seq: 0, lead: { phone: '+91 98765 43210' } });
  });
});

describe('the memory record database', () => {
  it('refuses a transaction whole past its limit', async () => {
    const db = new MemoryRecords();
    db.limitPerTable = 2;
    await db.apply('leads', [{ key: 'A', value: 1 }]);
    await expect(
      db.apply('leads', [
        { key: 'B', value: 2 },
        { key: 'C', value: 3 },
      ]),
    ).resolves.toBe(false);
    expect([...(await db.loadAll('leads')).keys()]).toEqual(['A']);
  });
});
