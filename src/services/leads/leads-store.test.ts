import { describe, expect, it } from 'vitest';
import { createTestRig, openTestServices } from '../../../test/support/test-platform.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import {
  filterLeads,
  formatLeadTime,
  setStoredLeadStatus,
  sortLeadsNewestFirst,
} from '@/services/leads/lead-list.ts';
import { leadsLoaded, loadLeads, upsertLead } from '@/services/leads/leads-store.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';

async function store() {
  const rig = createTestRig({ seed: 1 });
  rig.clock.set(new Date(2025, 2, 5, 14, 7, 9, 123));
  const services = await openTestServices(rig);
  return { rig, storage: services.storage };
}

describe('the leads store', () => {
  it('appends a new number as an unnamed lead and refreshes it later without losing its name or birth', async () => {
    const { rig, storage } = await store();
    await storeRaw(
      storage,
      Settings.leadsData.key,
      JSON.stringify([{ phone: '+911111111111', name: 'Old' }]),
    );

    await upsertLead(storage, rig.clock, '+919876543210', 'Sent');
    expect(loadLeads(storage)[1]).toEqual({
      phone: '+919876543210',
      name: 'Unknown',
      status: 'Sent',
      last_message: '',
      created_at: '2025-03-05T14:07:09.123',
      last_activity: '2025-03-05T14:07:09.123',
    });

    await rig.clock.advance(60_000);
    await upsertLead(storage, rig.clock, '+919876543210', 'Already sent', {
      lastMessage: 'Auto-reply sent',
      name: 'Ravi',
    });
    await upsertLead(storage, rig.clock, '+919876543210', 'Sent');
    expect(loadLeads(storage)).toHaveLength(2);
    expect(loadLeads(storage)[1]).toMatchObject({
      name: 'Unknown',
      status: 'Sent',
      last_message: 'Auto-reply sent',
      created_at: '2025-03-05T14:07:09.123',
      last_activity: '2025-03-05T14:08:09.123',
    });
  });

  it('keeps numbers written differently apart, and starts over from unreadable data', async () => {
    const { rig, storage } = await store();
    await storeRaw(storage, Settings.leadsData.key, '{not json');
    expect(loadLeads(storage)).toEqual([]);
    await upsertLead(storage, rig.clock, '+919876543210', 'Sent', { name: 'Asha' });
    await upsertLead(storage, rig.clock, '919876543210', 'Sent');
    expect(loadLeads(storage).map((l) => [l.phone, l.name])).toEqual([
      ['+919876543210', 'Asha'],
      ['919876543210', 'Unknown'],
    ]);
  });

  it('changes the status of a stored lead only, reading the store afresh', async () => {
    const { rig, storage } = await store();
    await upsertLead(storage, rig.clock, '+919876543210', 'Sent');
    const activity = loadLeads(storage)[0]?.last_activity;
    expect(await setStoredLeadStatus(storage, '000', 'Spam')).toBeUndefined();
    const saved = await setStoredLeadStatus(storage, '+919876543210', 'converted');
    expect(saved?.[0]).toMatchObject({ status: 'converted', last_activity: activity });
    expect(loadLeads(storage)).toEqual(saved);
  });
});

describe('the leads store on a phone that already keeps leads', () => {
  /** A phone whose record database holds these leads, in this order, and the storage of a new start on it. */
  async function keptLeads(phones: string[]) {
    const { rig, storage: first } = await store();
    for (const phone of phones) await upsertLead(first, rig.clock, phone, 'Sent', { name: `Name ${phone}` });
    await rig.clock.settle(first.records.leads.settled());
    await rig.clock.advance(60_000);
    const again = createTestRig({ sharedWith: rig });
    const { storage } = await openTestServices(again);
    return { rig, storage, reads: () => rig.records.reads };
  }

  it('reads only the numbers it writes, also when one is written twice at once, and places a new one last', async () => {
    const { rig, storage, reads } = await keptLeads(['A', 'B', 'C', 'F', 'G', 'H', 'I', 'J']);
    const before = reads();
    const writes = [
      upsertLead(storage, rig.clock, 'B', 'Sent', { lastMessage: 'first' }),
      upsertLead(storage, rig.clock, 'B', 'Already sent', { name: 'Other' }),
      upsertLead(storage, rig.clock, 'D', 'Sent'),
    ];
    await rig.clock.settle(Promise.all(writes));
    // the two writes of B share one read
    expect(reads() - before).toBe(2);
    expect(storage.records.leads.isComplete).toBe(false);

    await rig.clock.settle(leadsLoaded(storage));
    const listed = loadLeads(storage);
    expect(listed.map((l) => l.phone)).toEqual(['A', 'B', 'C', 'F', 'G', 'H', 'I', 'J', 'D']);
    expect(listed[1]).toMatchObject({ name: 'Name B', status: 'Already sent', last_message: 'first' });
    expect(listed[1]?.created_at).toBe('2025-03-05T14:07:09.123');
    expect(listed[8]).toMatchObject({ name: 'Unknown', status: 'Sent' });
  });

  it('keeps what is written while the whole list loads slice by slice, each lead in its place', async () => {
    const { rig, storage } = await keptLeads(['A', 'B', 'C', 'D']);
    rig.records.delayMs = 1_000;
    const { leads } = storage.records;
    const loading = leads.loadAll(1);
    await rig.clock.advance(1_000); // A is read
    void upsertLead(storage, rig.clock, 'A', 'Spam');
    void upsertLead(storage, rig.clock, 'C', 'Cold'); // read by its number before its slice
    void upsertLead(storage, rig.clock, 'E', 'Sent');
    await rig.clock.settle(loading);
    expect(loadLeads(storage).map((l) => [l.phone, l.status, l.name])).toEqual([
      ['A', 'Spam', 'Name A'],
      ['B', 'Sent', 'Name B'],
      ['C', 'Cold', 'Name C'],
      ['D', 'Sent', 'Name D'],
      ['E', 'Sent', 'Unknown'],
    ]);
    await rig.clock.settle(leads.settled());
    rig.records.delayMs = 0;
    const next = await openTestServices(createTestRig({ sharedWith: rig }));
    await rig.clock.settle(leadsLoaded(next.storage));
    expect(loadLeads(next.storage)).toEqual(loadLeads(storage));
  });
});

describe('lead lists and times', () => {
  const leads = [
    { phone: '+91 98765 43210', name: 'Tavin Orvek', last_activity: '2025-03-05T09:07:00.000' },
    { phone: '9123456789', name: '', last_activity: '' },
    { phone: '+91 90000 11111', name: 'Mira', last_activity: '2025-03-06T10:00:00.000' },
    { phone: '9000022222', name: 'Old', last_activity: '2025-03-05T09:07:00.000123' },
  ];

  it('sorts by activity text, newest first, leads without one last', () => {
    expect(sortLeadsNewestFirst(leads).map((l) => l.name)).toEqual(['Mira', 'Old', 'Tavin Orvek', '']);
  });

  it.each([
    ['TAV', ['Tavin Orvek']],
    ['mira', ['Mira']],
    ['98765', ['Tavin Orvek']],
    ['9000', ['Mira', 'Old']],
    ['o', ['Tavin Orvek', 'Old']],
    ['', ['Tavin Orvek', '', 'Mira', 'Old']],
    ['xyz', []],
  ])('search %j keeps %j', (query, names) => {
    expect(filterLeads(leads, query).map((l) => l.name)).toEqual(names);
  });

  it.each([
    ['2025-03-05T09:07:00.000', '5/3 9:07'],
    ['2025-12-31T23:59:59.999999', '31/12 23:59'],
    ['2025-03-05 14:07:09', '5/3 14:07'],
    ['', ''],
    ['yesterday', ''],
  ])('shows %j as %j', (iso, shown) => {
    expect(formatLeadTime(iso)).toBe(shown);
  });
});
