import type { LeadRecord, StoredLead } from '@/models/lead-record.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';

// What the leads screen and its transfers do with the list; apart from the store, which the reply roads (and so
// the first screen) load.

/**
 * Sets the status of the lead whose phone is exactly this text, as stored now. Answers the leads after the
 * change (the whole list must be loaded), or nothing when no lead has that phone.
 */
export async function setStoredLeadStatus(
  storage: AppStorage,
  phone: string,
  status: string,
): Promise<StoredLead[] | undefined> {
  const { leads } = storage.records;
  const kept = await leads.read(phone);
  if (!kept) return undefined;
  const saved = leads.set(phone, { seq: kept.seq, lead: { ...kept.lead, status } });
  const after = loadLeads(storage);
  await saved;
  return after;
}

/** Newest activity first; the times compare as text, and a lead without one goes last. */
export function newestActivityFirst(
  a: Pick<LeadRecord, 'last_activity'>,
  b: Pick<LeadRecord, 'last_activity'>,
) {
  return a.last_activity === b.last_activity ? 0 : a.last_activity < b.last_activity ? 1 : -1;
}

/** The leads sorted newest activity first (`newestActivityFirst`). */
export function sortLeadsNewestFirst<T extends Pick<LeadRecord, 'last_activity'>>(leads: readonly T[]): T[] {
  return [...leads].sort(newestActivityFirst);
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
