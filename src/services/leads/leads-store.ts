import type { Clock } from '@/platform/clock.ts';
import type { LeadRecord, StoredLead } from '@/models/lead-record.ts';
import { toIsoText } from '@/models/iso-time.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { leadKey } from '../storage/call-records.ts';

const snapshots = new WeakMap<object, { version: number; leads: StoredLead[] }>();

/** Every stored lead in insertion order (a new array; its leads are shared, do not change them). */
export function loadLeads(storage: AppStorage): StoredLead[] {
  const table = storage.records.leads;
  let snapshot = snapshots.get(table);
  if (snapshot?.version !== table.changeCount) {
    snapshot = {
      version: table.changeCount,
      leads: Array.from(table.values(), (kept) => kept.lead as StoredLead),
    };
    snapshots.set(table, snapshot);
  }
  return [...snapshot.leads];
}

/** Makes the stored leads exactly this list, in this order. Answers whether the database accepted it. */
export function saveLeads(storage: AppStorage, leads: readonly StoredLead[]): Promise<boolean> {
  const records = storage.records;
  return records.leads.replaceAll(leads.map((lead) => [leadKey(lead), { seq: records.takeSeq(), lead }]));
}

/**
 * Adds the number as a lead, or refreshes the lead whose phone is exactly this text: its status and activity
 * time always, its last message when one is given; its name and creation time stay. Only that lead is written,
 * behind the caller (see `KeptTable.behind`): a refused lead stays in memory, is offered again, and is told to
 * the storage's `onWriteRefused` listeners.
 */
export function upsertLead(
  storage: AppStorage,
  clock: Clock,
  phone: string,
  status: string,
  options: { lastMessage?: string; name?: string } = {},
): Promise<boolean> {
  const { leads } = storage.records;
  const now = toIsoText(clock.now());
  const kept = leads.get(phone);
  if (kept) {
    return leads.behind(
      leads.set(phone, {
        seq: kept.seq,
        lead: {
          ...kept.lead,
          last_activity: now,
          ...(options.lastMessage !== undefined ? { last_message: options.lastMessage } : {}),
          status,
        },
      }),
    );
  }
  const lead: LeadRecord = {
    phone,
    name: options.name ? options.name : 'Unknown',
    status,
    last_message: options.lastMessage ?? '',
    created_at: now,
    last_activity: now,
  };
  return leads.behind(leads.set(phone, { seq: storage.records.takeSeq(), lead: { ...lead } }));
}

/**
 * Sets the status of the lead whose phone is exactly this text, as stored now. Answers the leads after the
 * change, or nothing when no lead has that phone.
 */
export async function setStoredLeadStatus(
  storage: AppStorage,
  phone: string,
  status: string,
): Promise<StoredLead[] | undefined> {
  const { leads } = storage.records;
  const kept = leads.get(phone);
  if (!kept) return undefined;
  const saved = leads.set(phone, { seq: kept.seq, lead: { ...kept.lead, status } });
  const after = loadLeads(storage);
  await saved;
  return after;
}

/** Newest activity first; the times compare as text, and a lead without one goes last. */
export function sortLeadsNewestFirst<T extends Pick<LeadRecord, 'last_activity'>>(leads: readonly T[]): T[] {
  return [...leads].sort((a, b) =>
    a.last_activity === b.last_activity ? 0 : a.last_activity < b.last_activity ? 1 : -1,
  );
}

/** The leads whose name contains the query in any case, or whose phone contains it; an empty query keeps all. */
export function filterLeads<T extends Pick<LeadRecord, 'name' | 'phone'>>(
  leads: readonly T[],
  text: string,
): T[] {
  const query = text.toLowerCase();
  if (query === '') return [...leads];
  return leads.filter((lead) => lead.name.toLowerCase().includes(query) || lead.phone.includes(query));
}

/** "5/3 14:07": day/month hour:minute, the minute with two digits; empty for a text that is not such a time. */
export function formatLeadTime(iso: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})/.exec(iso);
  if (!match) return '';
  const [, , month = '', day = '', hour = '', minute = ''] = match;
  return `${Number(day)}/${Number(month)} ${Number(hour)}:${minute}`;
}
