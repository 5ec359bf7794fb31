import type { LeadRecord } from '@/models/lead-record.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';

/** A query made only of a number's characters: digits with blanks, "+", "-", dots and brackets. */
const NUMBER_LIKE = /^[\d\s+\-().]*\d[\d\s+\-().]*$/;

/**
 * The digit runs a typed number may stand for: as typed, without the country code 91 when more than ten
 * digits follow it, and without a trunk 0. So "9988776655", "+91 99887 76655" and "099887 76655" all look for
 * 9988776655.
 */
function numberForms(query: string): string[] {
  if (!NUMBER_LIKE.test(query)) return [];
  const digits = digitsOf(query);
  const forms = new Set([digits]);
  if (digits.startsWith('91') && digits.length > 10) forms.add(digits.slice(2));
  if (digits.startsWith('0') && digits.length > 1) forms.add(digits.replace(/^0+/, ''));
  forms.delete('');
  return [...forms];
}

type Searchable = Pick<LeadRecord, 'name' | 'phone'>;

interface SearchEntry {
  name: string;
  digits: string;
}

/** Each list's names in lower case and numbers as digits, made once per list rather than per keystroke. */
const indexes = new WeakMap<readonly Searchable[], SearchEntry[]>();

const entryOf = (lead: Searchable): SearchEntry => ({
  name: lead.name.toLowerCase(),
  digits: digitsOf(lead.phone),
});

function indexOf(leads: readonly Searchable[]): SearchEntry[] {
  let index = indexes.get(leads);
  if (!index) {
    index = leads.map(entryOf);
    indexes.set(leads, index);
  }
  return index;
}

/** Leads indexed between two pauses. */
const INDEXED_PER_SLICE = 2_000;

/** Makes the list's search index ahead of the first keystroke, in slices with a pause between them. */
export async function indexForSearch(
  leads: readonly Searchable[],
  pause: () => Promise<void>,
): Promise<void> {
  if (indexes.has(leads)) return;
  const index: SearchEntry[] = [];
  for (let start = 0; start < leads.length; start += INDEXED_PER_SLICE) {
    for (const lead of leads.slice(start, start + INDEXED_PER_SLICE)) index.push(entryOf(lead));
    await pause();
  }
  indexes.set(leads, index);
}

/**
 * The leads, in their order, whose name holds the query (either case) or whose number holds it: as typed, or
 * as digits however the number was written. Letters never match a number. An empty query keeps every lead
 * (the same list).
 */
export function searchLeads<T extends Searchable>(leads: readonly T[], text: string): readonly T[] {
  const query = text.toLowerCase();
  if (query === '') return leads;
  const forms = numberForms(text.trim());
  const index = indexOf(leads);
  return leads.filter((lead, i) => {
    const entry = index[i] as SearchEntry;
    if (entry.name.includes(query) || lead.phone.includes(text)) return true;
    return forms.some((form) => entry.digits.includes(form));
  });
}
