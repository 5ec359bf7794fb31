import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import type { RecordDatabase, RecordPosition, RecordTableName } from '@/platform/records/definitions.ts';
import { IndexedDbRecords } from '@/platform/records/records.indexeddb.ts';
import { lazyRecords } from '@/platform/records/records.lazy.ts';
import { MemoryRecords } from '@/platform/records/records.memory.ts';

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

/** Every record of the table, read in slices of `count` as a whole load reads them. */
async function readAll(db: RecordDatabase, table: RecordTableName, count = 2) {
  const read: [string, unknown][] = [];
  let after: RecordPosition | undefined;
  do {
    const slice = await db.slice(table, count, after);
    read.push(...slice.records);
    after = slice.next;
  } while (after);
  return read;
}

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
    expect(await readAll(db, 'leads')).toEqual([
      ['B', { seq: 1 }],
      ['C', { seq: 2 }],
    ]);
    expect(await readAll(db, 'last_message_times')).toEqual([['9000000001', 5]]);
    expect([await db.get('leads', 'B'), await db.get('leads', 'A')]).toEqual([{ seq: 1 }, undefined]);

    await db.apply('leads', [{ key: 'D', value: { seq: 3 } }], { clear: true });
    expect((await readAll(db, 'leads')).map(([key]) => key)).toEqual(['D']);
  });

  it('reads leads in their order, also where several share a place, and the times by number', async () => {
    const db = make();
    // keys out of step with the order; three leads at place 4 (two contexts of one phone can both take a place)
    await db.apply(
      'leads',
      ['Z:1', 'A:4', 'M:4', 'C:4', 'B:9', 'Y:2', 'none:'].map((entry) => {
        const [key = '', seq = ''] = entry.split(':');
        return { key, value: seq === '' ? { lead: {} } : { seq: Number(seq) } };
      }),
    );
    await db.apply('last_message_times', [
      { key: '9000000003', value: 1 },
      { key: '9000000001', value: 3 },
      { key: '9000000002', value: 2 },
    ]);
    for (const count of [1, 2, 3, 10])
      expect((await readAll(db, 'leads', count)).map(([key]) => key)).toEqual(['Z', 'Y', 'A', 'C', 'M', 'B']);
    expect((await readAll(db, 'last_message_times', 2)).map(([key]) => key)).toEqual([
      '9000000001',
      '9000000002',
      '9000000003',
    ]);
    expect(await db.lastOrder('leads')).toBe(9);
    expect(await make().lastOrder('leads')).toBeUndefined();
  });

  it('keeps what it holds when the same database is opened again', async () => {
    const name = `again-${databases++}`;
    await make(name).apply('leads', [
      { key: '+91 98765 43210', value: { seq: 0, lead: { phone: '+91 98765 43210' } } },
    ]);
    expect(await make(name).get('leads', '+91 98765 43210')).toEqual({
      seq: 0,
      lead: { phone: '+91 98765 43210' },
    });
  });
});

describe('the record database in IndexedDB', () => {
  it('orders the leads an older version stored, once it opens them', async () => {
    const name = `older-${databases++}`;
    const older = await openDB(name, 1, {
      upgrade(db) {
        db.createObjectStore('leads');
        db.createObjectStore('last_message_times');
      },
    });
    await older.put('leads', { seq: 1, lead: {} }, 'B');
    await older.put('leads', { seq: 0, lead: {} }, 'C');
    older.close();

    const db = new IndexedDbRecords(name);
    expect((await readAll(db, 'leads')).map(([key]) => key)).toEqual(['C', 'B']);
    expect(await db.lastOrder('leads')).toBe(1);
  });

  it('refuses a transaction whole when one of its values cannot be stored', async () => {
    const db = new IndexedDbRecords(`records-test-${databases++}`);
    await db.apply('leads', [{ key: 'A', value: { seq: 0 } }]);
    const unstorable = { seq: 2, lead: { toString: () => 'a function' } };
    await expect(
      db.apply('leads', [{ key: 'A' }, { key: 'B', value: { seq: 1 } }, { key: 'C', value: unstorable }]),
    ).resolves.toBe(false);
    expect(await readAll(db, 'leads')).toEqual([['A', { seq: 0 }]]);
  });

  it('applies the changes of several tables in one transaction, and none of them when one cannot be stored', async () => {
    const db = new IndexedDbRecords(`records-test-${databases++}`);
    const times = { table: 'last_message_times', changes: [{ key: '9000000001', value: 5 }] } as const;
    const lead = (value: unknown) =>
      ({ table: 'leads', changes: [{ key: 'A', value }], clear: true }) as const;
    await expect(db.applyTogether([times, lead({ seq: 0 })])).resolves.toBe(true);
    expect([await db.get('leads', 'A'), await db.get('last_message_times', '9000000001')]).toEqual([
      { seq: 0 },
      5,
    ]);
    const later = { table: 'last_message_times', changes: [{ key: '9000000001', value: 6 }] } as const;
    await expect(db.applyTogether([later, lead({ lead: () => 'a function' })])).resolves.toBe(false);
    expect(await db.get('last_message_times', '9000000001')).toBe(5);
  });
});

describe('the memory record database', () => {
  it('refuses a transaction whole past its limit', async () => {
    const db = new MemoryRecords();
    db.limitPerTable = 2;
    await db.apply('leads', [{ key: 'A', value: { seq: 0 } }]);
    await expect(
      db.apply('leads', [
        { key: 'B', value: { seq: 1 } },
        { key: 'C', value: { seq: 2 } },
      ]),
    ).resolves.toBe(false);
    expect((await readAll(db, 'leads')).map(([key]) => key)).toEqual(['A']);
  });
});

describe('a record database that loads with its first use', () => {
  it('refuses writes while its code cannot load, and loads again at the next use', async () => {
    let loads = 0;
    const memory = new MemoryRecords();
    const db = lazyRecords(() =>
      ++loads === 1 ? Promise.reject(new Error('chunk not fetched')) : Promise.resolve(memory),
    );
    const write = [{ key: 'A', value: { seq: 0 } }];
    expect(await db.apply('leads', write)).toBe(false);
    expect(await db.apply('leads', write)).toBe(true);
    expect([await db.get('leads', 'A'), await db.lastOrder('leads'), loads]).toEqual([{ seq: 0 }, 0, 2]);
  });
});
