import type { Clock } from '@/platform/clock.ts';
import type { LeadRecord, StoredLead } from '@/models/lead-record.ts';
import { toIsoText } from '@/models/iso-time.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { Settings } from '../storage/preference-keys.ts';

/** Every stored lead in insertion order; an element that is not an object is skipped. */
export function loadLeads(storage: AppStorage): StoredLead[] {
  return [...storage.get(Settings.leadsData)];
}

export function saveLeads(storage: AppStorage, leads: readonly StoredLead[]): Promise<boolean> {
  return storage.set(Settings.leadsData, [...leads]);
}

/**
 * Adds the number as a lead, or refreshes the lead whose phone is exactly this text: its status and activity
 * time always, its last message when one is given; its name and creation time stay.
 */
export async function upsertLead(
  storage: AppStorage,
  clock: Clock,
  phone: string,
  status: string,
  options: { lastMessage?: string; name?: string } = {},
): Promise<void> {
  const leads = loadLeads(storage);
  const now = toIsoText(clock.now());
  const index = leads.findIndex((lead) => lead.phone === phone);
  const found = leads[index];
  if (found) {
    leads[index] = {
      ...found,
      last_activity: now,
      ...(options.lastMessage !== undefined ? { last_message: options.lastMessage } : {}),
      status,
    };
  } else {
    const lead: LeadRecord = {
      phone,
      name: options.name ? options.name : 'Unknown',
      status,
      last_message: options.lastMessage ?? '',
      created_at: now,
      last_activity: now,
    };
    leads.push({ ...lead });
  }
  await saveLeads(storage, leads);
}

/**
 * Sets the status of the first lead whose phone is exactly this text, reading the store afresh. Answers the
 * saved list, or nothing when no lead has that phone.
 */
export async function setStoredLeadStatus(
  storage: AppStorage,
  phone: string,
  status: string,
): Promise<StoredLead[] | undefined> {
  const leads = loadLeads(storage);
  const index = leads.findIndex((lead) => lead.phone === phone);
  const found = leads[index];
  if (!found) return undefined;
  leads[index] = { ...found, status };
  await saveLeads(storage, leads);
  return leads;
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
