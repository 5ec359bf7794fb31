import { LEAD_STATUS_ALREADY_SENT, LEAD_STATUS_COLD, LEAD_STATUS_SENT } from '@/models/lead-record.ts';
import { sleep, type Clock } from '@/platform/clock.ts';
import type { PhoneBookEntry } from '@/platform/contacts/definitions.ts';
import {
  lastMessageKey,
  loadLastMessageTimes,
  recordLastMessageTime,
} from '@/services/automation/last-message-times.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { CsvLeadRow } from '@/services/leads/leads-csv.ts';
import { loadLeads, upsertLead } from '@/services/leads/leads-store.ts';

export const LEAD_STATUS_CSV_IMPORT = 'CSV Import';

/** Statuses the app writes by itself; any other status was chosen by the business and survives an import. */
const AUTOMATIC_STATUSES: ReadonlySet<string> = new Set([
  LEAD_STATUS_SENT,
  LEAD_STATUS_ALREADY_SENT,
  LEAD_STATUS_CSV_IMPORT,
]);

/** A contact to import: its number as the phone book gives it and its name, both trimmed. */
export interface ImportedContact {
  phone: string;
  name: string;
}

/** A contact's number needs at least this many digits. */
export const MIN_CONTACT_DIGITS = 7;
/** The contacts import lets the screen draw after this many entries. */
const ENTRIES_PER_YIELD = 400;

/** What an import did: at once in the app, and, once the phone has stored it, whether it took everything. */
export interface ImportOutcome {
  count: number;
  saved: Promise<boolean>;
}

/** The clock at one moment: every lead of one import gets the same time. */
function frozenAt(clock: Clock, ms: number): Clock {
  return {
    now: () => ms,
    setTimeout: (callback, delay) => clock.setTimeout(callback, delay),
    clearTimeout: (id) => clock.clearTimeout(id),
    setInterval: (callback, delay) => clock.setInterval(callback, delay),
    clearInterval: (id) => clock.clearInterval(id),
  };
}

/**
 * Records the time as each number's last-message time, so that the reply engine sends it nothing within the
 * repeat period, adding each write to `writes` (never spread into a call: an import may hold hundreds of
 * thousands). A later time already recorded (the engine messaged the number meanwhile) stays. Nothing is
 * awaited between reading a time and writing it.
 */
function blockAutoMessages(
  storage: AppStorage,
  clock: Clock,
  phones: Iterable<string>,
  atMs: number,
  writes: Promise<boolean>[],
): void {
  const times = loadLastMessageTimes(storage);
  for (const phone of phones) {
    if ((times.get(lastMessageKey(phone)) ?? Number.NEGATIVE_INFINITY) >= atMs) continue;
    writes.push(recordLastMessageTime(storage, clock, phone, atMs));
  }
}

/**
 * Whether the record database took what the import just wrote. The writers hand their changes to the database
 * behind the caller; with changes still waiting, a table's `retry` answers the transaction they go in (and any
 * refused earlier), so it is asked right after the writes, before that transaction starts.
 */
function storedByDatabase(storage: AppStorage, writes: Promise<boolean>[]): Promise<boolean> {
  const { leads, lastMessageTimes } = storage.records;
  writes.push(leads.retry(), lastMessageTimes.retry());
  return Promise.all(writes).then((results) => results.every(Boolean));
}

/**
 * Adds or refreshes a lead per row, in file order: a new number becomes a lead with the row's name (or
 * "Unknown") and the status "CSV Import"; a known number gets a new activity time and keeps its name, and its
 * status too unless the app wrote that status by itself. Every number's last-message time is set to now.
 * The count is of the rows taken (a number repeated in the file counts each time).
 */
export function importCsvRows(storage: AppStorage, clock: Clock, rows: readonly CsvLeadRow[]): ImportOutcome {
  const nowMs = clock.now();
  const at = frozenAt(clock, nowMs);
  const statuses = new Map<string, unknown>();
  for (const lead of loadLeads(storage))
    if (typeof lead.phone === 'string') statuses.set(lead.phone, lead.status);
  const writes: Promise<boolean>[] = [];
  for (const { phone, name } of rows) {
    const current = statuses.get(phone);
    const status =
      typeof current === 'string' && !AUTOMATIC_STATUSES.has(current) ? current : LEAD_STATUS_CSV_IMPORT;
    writes.push(upsertLead(storage, at, phone, status, { name }));
    statuses.set(phone, status);
  }
  blockAutoMessages(
    storage,
    at,
    rows.map((row) => row.phone),
    nowMs,
    writes,
  );
  return { count: rows.length, saved: storedByDatabase(storage, writes) };
}

/**
 * The contacts worth importing, in phone-book order: each contact's first number, in its normalised form where
 * the phone book has one (a contact without a number, or whose first number has fewer than seven digits, is
 * left out), with its display name. Lets the screen draw
 * after every 400 entries.
 */
export async function contactsToImport(
  book: readonly PhoneBookEntry[],
  clock: Clock,
): Promise<ImportedContact[]> {
  const entries: ImportedContact[] = [];
  for (const contact of book) {
    // the phone book's normalised form is the one a call reports, so both give one lead
    const raw = contact.normalizedPhones?.[0] || contact.phones[0];
    if (raw === undefined || digitsOf(raw).length < MIN_CONTACT_DIGITS) continue;
    entries.push({ phone: raw.trim(), name: contact.displayName.trim() });
    if (entries.length % ENTRIES_PER_YIELD === 0) await sleep(clock, 0);
  }
  return entries;
}

/**
 * Adds each contact whose number (as trimmed text) is not yet a lead's phone as a "Cold" lead, all with one
 * time, and blocks automatic messages to the added numbers. Repeats within the list are added once; known
 * numbers are left as they are. The count is of the leads added.
 */
export function mergeImportedContacts(
  storage: AppStorage,
  clock: Clock,
  entries: readonly ImportedContact[],
): ImportOutcome {
  if (entries.length === 0) return { count: 0, saved: Promise.resolve(true) };
  const known = new Set(loadLeads(storage).map((lead) => (typeof lead.phone === 'string' ? lead.phone : '')));
  const nowMs = clock.now();
  const at = frozenAt(clock, nowMs);
  const writes: Promise<boolean>[] = [];
  const added: string[] = [];
  for (const entry of entries) {
    const phone = entry.phone.trim();
    if (phone === '' || known.has(phone)) continue;
    known.add(phone);
    writes.push(upsertLead(storage, at, phone, LEAD_STATUS_COLD, { name: entry.name.trim() }));
    added.push(phone);
  }
  blockAutoMessages(storage, at, added, nowMs, writes);
  return { count: added.length, saved: storedByDatabase(storage, writes) };
}
