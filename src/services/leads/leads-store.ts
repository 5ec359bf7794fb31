import type { Clock } from '@/platform/clock.ts';
import { leadKey, type LeadRecord, type StoredLead } from '@/models/lead-record.ts';
import { toIsoText } from '@/models/iso-time.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { CallRecords } from '@/services/storage/call-records.ts';

const snapshots = new WeakMap<object, { version: number; leads: StoredLead[] }>();

/** The records once every lead is in memory too, for what shows or changes the whole list. */
export async function leadsLoaded(storage: AppStorage): Promise<CallRecords> {
  const records = await storage.recordsReady();
  await records.leads.loadAll();
  return records;
}

/**
 * Every stored lead in insertion order (a new array; its leads are shared, do not change them), once the whole
 * list is in memory (`leadsLoaded`).
 */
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

/** Starts reading the number's lead, so that an `upsertLead` later finds it in memory; a failed read is left to it. */
export function readLeadAhead(storage: AppStorage, phone: string): void {
  if (storage.recordsLoaded) storage.records.leads.read(phone).catch(() => undefined);
}

/**
 * Adds the number as a lead, or refreshes the lead whose phone is exactly this text: its status and activity
 * time always, its last message when one is given; its name and creation time stay. Only that lead is read (when
 * it is not in memory yet) and written, behind the caller (see `ChangeOptions.behind`): a refused lead stays in
 * memory, is offered again, and is told to the storage's `onWriteRefused` listeners.
 */
export function upsertLead(
  storage: AppStorage,
  clock: Clock,
  phone: string,
  status: string,
  options: { lastMessage?: string; name?: string } = {},
): Promise<boolean> {
  const { leads } = storage.records;
  // nothing is awaited between finding the lead and changing it
  if (!leads.knows(phone))
    return leads.read(phone).then(() => upsertLead(storage, clock, phone, status, options));
  const now = toIsoText(clock.now());
  const kept = leads.get(phone);
  if (kept) {
    return leads.set(
      phone,
      {
        seq: kept.seq,
        lead: {
          ...kept.lead,
          last_activity: now,
          ...(options.lastMessage !== undefined ? { last_message: options.lastMessage } : {}),
          status,
        },
      },
      { behind: true },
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
  return leads.set(phone, { seq: storage.records.takeSeq(), lead: { ...lead } }, { behind: true });
}
