import { leadFromStored, type LeadRecord, type StoredLead } from '@/models/lead-record.ts';
import { nextTask } from '@/platform/tasks.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { newestActivityFirst, sortLeadsNewestFirst } from '@/services/leads/lead-list.ts';
import { indexForSearch } from '@/services/leads/lead-search.ts';
import { leadsLoaded, loadLeads } from '@/services/leads/leads-store.ts';
import { sortInSlices } from '@/services/leads/sliced-sort.ts';

/** Leads read between two pauses. */
const READ_PER_SLICE = 2_000;

/**
 * The stored leads as the leads screen lists them: newest first (`newestActivityFirst`), with
 * the search index made. The work is cut in slices with a pause between them, so that a shop's years of leads
 * never hold the screen for long.
 */
export async function shownLeads(
  stored: readonly StoredLead[],
  pause: () => Promise<void> = nextTask,
): Promise<LeadRecord[]> {
  const leads: LeadRecord[] = [];
  for (let start = 0; start < stored.length; start += READ_PER_SLICE) {
    for (const lead of stored.slice(start, start + READ_PER_SLICE)) leads.push(leadFromStored(lead));
    if (stored.length > READ_PER_SLICE) await pause();
  }
  const sorted = await sortInSlices(leads, newestActivityFirst, pause);
  await indexForSearch(sorted, pause);
  return sorted;
}

/** Every stored lead as the leads screen lists it, once the whole list is in memory. */
export async function loadShownLeads(storage: AppStorage): Promise<LeadRecord[]> {
  await leadsLoaded(storage);
  return shownLeads(loadLeads(storage));
}

/**
 * The stored leads as the leads screen lists them, at once, when the whole list is in memory already and short
 * enough to sort within a slice; undefined otherwise (`loadShownLeads` then reads it in slices).
 */
export function shownLeadsAtOnce(storage: AppStorage): LeadRecord[] | undefined {
  if (!storage.recordsLoaded) return undefined;
  const { leads } = storage.records;
  if (!leads.isComplete || leads.size > READ_PER_SLICE) return undefined;
  return sortLeadsNewestFirst(loadLeads(storage).map(leadFromStored));
}
