import { describe, expect, it } from 'vitest';
import { toIsoText } from '@/models/iso-time.ts';
import type { PhoneBookEntry } from '@/platform/contacts/definitions.ts';
import { loadLastMessageTimes, recordLastMessageTime } from '@/services/automation/last-message-times.ts';
import { canReplyAgain } from '@/services/automation/reply-rules.ts';
import type { Services } from '@/services/services.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import {
  contactsToImport,
  importCsvRows,
  mergeImportedContacts,
  type ImportOutcome,
} from '@/services/leads/lead-imports.ts';
import { leadFromStored } from '@/models/lead-record.ts';
import { sortLeadsNewestFirst } from '@/services/leads/lead-list.ts';
import { searchLeads } from '@/services/leads/lead-search.ts';
import { loadLeads, upsertLead } from '@/services/leads/leads-store.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const MIN = 60_000;

/** The outcome once the phone has stored what the import wrote. */
const stored = async ({ count, saved }: ImportOutcome) => ({ count, saved: await saved });

async function phone(): Promise<{ rig: TestRig; services: Services }> {
  const rig = createTestRig();
  return { rig, services: await openTestServices(rig) };
}

/** The stored leads as [phone, name, status, created, last activity], in stored order. */
const leadRows = (services: Services) =>
  loadLeads(services.storage).map((l) => [l.phone, l.name, l.status, l.created_at, l.last_activity]);

describe('importCsvRows', () => {
  it('adds new numbers, refreshes known ones keeping a status the business chose, and counts every row', async () => {
    const { rig, services } = await phone();
    const { storage } = services;
    const before = toIsoText(rig.clock.now());
    const seeded: [string, string, string][] = [
      ['+919876543210', 'Tavin', 'converted'],
      ['9000011111', 'Mira', 'Sent'],
      ['9000022222', 'Ravi', 'High Intent'],
      ['9000033333', 'Old', 'Already sent'],
      ['9000044444', 'Asha', 'Spam'],
    ];
    for (const [p, name, status] of seeded) await upsertLead(storage, rig.clock, p, status, { name });
    await rig.clock.advance(5 * MIN);
    const now = toIsoText(rig.clock.now());

    const result = importCsvRows(storage, rig.clock, [
      { name: 'Renamed', phone: '+919876543210' },
      { name: 'Mira K', phone: '9000011111' },
      { name: '', phone: '9000022222' },
      { name: 'Old', phone: '9000033333' },
      { name: 'Asha', phone: '9000044444' },
      { name: 'New One', phone: '9123456789' },
      { name: '', phone: '9123400000' },
      { name: 'New One again', phone: '9123456789' },
    ]);

    expect(await stored(result)).toEqual({ count: 8, saved: true });
    expect(leadRows(services)).toEqual([
      ['+919876543210', 'Tavin', 'converted', before, now],
      ['9000011111', 'Mira', 'CSV Import', before, now],
      ['9000022222', 'Ravi', 'High Intent', before, now],
      ['9000033333', 'Old', 'CSV Import', before, now],
      ['9000044444', 'Asha', 'Spam', before, now],
      ['9123456789', 'New One', 'CSV Import', now, now],
      ['9123400000', 'Unknown', 'CSV Import', now, now],
    ]);
  });

  it('blocks automatic messages to every imported number until the repeat period has passed', async () => {
    const { rig, services } = await phone();
    const { storage } = services;
    await storage.set(Settings.repeatMessageDays, 2);
    importCsvRows(storage, rig.clock, [
      { name: 'A', phone: '+919876543210' },
      { name: 'B', phone: '9123456789' },
    ]);
    const times = loadLastMessageTimes(storage);
    expect([...times]).toEqual([
      ['9876543210', rig.clock.now()],
      ['9123456789', rig.clock.now()],
    ]);
    expect(canReplyAgain(storage, rig.clock, '919876543210')).toBe(false);
    rig.clock.set(rig.clock.now() + 2 * 24 * 60 * MIN);
    expect(canReplyAgain(storage, rig.clock, '919876543210')).toBe(true);
  });

  it('answers that not everything was saved when the phone refuses the write', async () => {
    const { rig, services } = await phone();
    rig.records.failWrites = true;
    const result = importCsvRows(services.storage, rig.clock, [{ name: 'A', phone: '9123456789' }]);
    expect(await stored(result)).toEqual({ count: 1, saved: false });
    expect(loadLeads(services.storage)).toHaveLength(1);
  });
});

describe('mergeImportedContacts', () => {
  it('adds each new number once as a Cold lead, all at one time, and counts only those', async () => {
    const { rig, services } = await phone();
    const { storage } = services;
    await upsertLead(storage, rig.clock, '+919876543210', 'converted', { name: 'Tavin' });
    await rig.clock.advance(MIN);
    const now = toIsoText(rig.clock.now());

    const outcome = mergeImportedContacts(storage, rig.clock, [
      { phone: '  +919876543210 ', name: 'Tavin again' },
      { phone: '+91 98765 43210', name: 'Same number, other spacing' },
      { phone: '09123456789', name: '' },
      { phone: '', name: 'No number' },
      { phone: '09123456789', name: 'Repeat' },
      { phone: '9000011111', name: '  Mira  ' },
    ]);

    expect(await stored(outcome)).toEqual({ count: 3, saved: true });
    expect(leadRows(services).slice(1)).toEqual([
      ['+91 98765 43210', 'Same number, other spacing', 'Cold', now, now],
      ['09123456789', 'Unknown', 'Cold', now, now],
      ['9000011111', 'Mira', 'Cold', now, now],
    ]);
    expect(loadLeads(storage)[0]).toMatchObject({ status: 'converted', name: 'Tavin' });
    expect([...loadLastMessageTimes(storage).keys()].sort()).toEqual([
      '9000011111',
      '9123456789',
      '9876543210',
    ]);
  });

  it('adds nothing and writes nothing for a list it already holds', async () => {
    const { rig, services } = await phone();
    const entries = [
      { phone: '9123456789', name: 'A' },
      { phone: '9000011111', name: 'B' },
    ];
    expect(await stored(mergeImportedContacts(services.storage, rig.clock, entries))).toEqual({
      count: 2,
      saved: true,
    });
    const applies = rig.records.applies;
    expect(mergeImportedContacts(services.storage, rig.clock, entries).count).toBe(0);
    expect(mergeImportedContacts(services.storage, rig.clock, []).count).toBe(0);
    await rig.clock.advance(0);
    expect(rig.records.applies).toBe(applies);
  });

  it('keeps the times the engine records while the import is being written, and never moves one back', async () => {
    const { rig, services } = await phone();
    const { storage } = services;
    const start = rig.clock.now();
    await recordLastMessageTime(storage, rig.clock, '9123456789', start + 10 * MIN);
    rig.records.delayMs = 1000;

    const { count, saved } = mergeImportedContacts(storage, rig.clock, [
      { phone: '9123456789', name: 'Messaged later' },
      { phone: '9000011111', name: 'B' },
    ]);
    // the engine answers a call while the leads are still being written
    const engine = recordLastMessageTime(storage, rig.clock, '9555500000', start + 500);
    expect([count, ...(await rig.clock.settle(Promise.all([saved, engine])))]).toEqual([2, true, true]);

    const expected = [
      ['9123456789', start + 10 * MIN],
      ['9000011111', start],
      ['9555500000', start + 500],
    ];
    expect([...loadLastMessageTimes(storage)].sort()).toEqual(expected.sort());
    expect([...rig.records.table('last_message_times')].sort()).toEqual(expected.sort());
  });

  it('answers that the phone did not store the leads when it refuses them', async () => {
    const { rig, services } = await phone();
    rig.records.failWrites = true;
    const outcome = mergeImportedContacts(services.storage, rig.clock, [{ phone: '9123456789', name: 'A' }]);
    expect(await stored(outcome)).toEqual({ count: 1, saved: false });
  });
});

describe('imports of 200,000 numbers', () => {
  const many = (first: number) =>
    Array.from({ length: 200_000 }, (_, i) => ({ name: `C${i}`, phone: String(first + i) }));

  it('take every row of a CSV file and every contact, and the leads list holds them all', async () => {
    const { rig, services } = await phone();
    const { storage } = services;
    expect(await stored(importCsvRows(storage, rig.clock, many(9_000_000_000)))).toEqual({
      count: 200_000,
      saved: true,
    });
    expect(await stored(mergeImportedContacts(storage, rig.clock, many(8_000_000_000)))).toEqual({
      count: 200_000,
      saved: true,
    });
    const shown = sortLeadsNewestFirst(loadLeads(storage).map(leadFromStored));
    expect([shown.length, searchLeads(shown, '8000199999').length]).toEqual([400_000, 1]);
    expect(loadLastMessageTimes(storage).size).toBe(400_000);
  }, 60_000);
});

describe('contactsToImport', () => {
  it('takes the first number of each contact that has one of seven digits or more', async () => {
    const { rig } = await phone();
    const book: PhoneBookEntry[] = [
      { displayName: ' Ravi ', phones: [' 98765 43210 ', '1111111'] },
      { displayName: '', phones: ['09123456789'] },
      { displayName: 'Short', phones: ['123456'] },
      { displayName: 'Short first', phones: ['12-34-56', '9000011111'] },
      { displayName: 'Seven', phones: ['+1234567'] },
      { displayName: 'No phone', phones: [] },
    ];
    expect(await contactsToImport(book, rig.clock)).toEqual([
      { phone: '98765 43210', name: 'Ravi' },
      { phone: '09123456789', name: '' },
      { phone: '+1234567', name: 'Seven' },
    ]);
  });

  it('takes the phone book’s normalised form of the first number where it has one', async () => {
    const { rig } = await phone();
    const book: PhoneBookEntry[] = [
      {
        displayName: 'Ravi',
        phones: ['98765 43210', '080 2345 6789'],
        normalizedPhones: ['+919876543210', ''],
      },
      { displayName: 'No form', phones: ['098111 22334'], normalizedPhones: [''] },
      {
        displayName: 'Second only',
        phones: ['9000011111', '9123456789'],
        normalizedPhones: ['', '+919123456789'],
      },
      { displayName: 'Old shell', phones: ['+91 99887 76655'] },
    ];
    expect(await contactsToImport(book, rig.clock)).toEqual([
      { phone: '+919876543210', name: 'Ravi' },
      { phone: '098111 22334', name: 'No form' },
      { phone: '9000011111', name: 'Second only' },
      { phone: '+91 99887 76655', name: 'Old shell' },
    ]);
  });

  it('lets the screen draw after every 400 entries of a long phone book', async () => {
    const { rig } = await phone();
    const book = Array.from({ length: 900 }, (_, i) => ({
      displayName: `C${i}`,
      phones: [`90000${String(i).padStart(5, '0')}`],
    }));
    let entries: unknown[] | undefined;
    void contactsToImport(book, rig.clock).then((done) => (entries = done));
    await Promise.resolve();
    expect([entries, rig.clock.pendingTimers]).toEqual([undefined, 1]);
    await rig.clock.advance(0);
    expect(entries).toHaveLength(900);
  });
});
