import type { LeadRecord } from '@/models/lead-record.ts';
import { digitsOf } from '../automation/phone-rules.ts';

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

/**
 * The leads, in their order, whose name holds the query (either case) or whose number holds it: as typed, or
 * as digits however the number was written. Letters never match a number. An empty query keeps every lead.
 */
export function searchLeads<T extends Pick<LeadRecord, 'name' | 'phone'>>(
  leads: readonly T[],
  text: string,
): T[] {
  const query = text.toLowerCase();
  if (query === '') return [...leads];
  const forms = numberForms(text.trim());
  return leads.filter((lead) => {
    if (lead.name.toLowerCase().includes(query) || lead.phone.includes(text)) return true;
    if (forms.length === 0) return false;
    const digits = digitsOf(lead.phone);
    return forms.some((form) => digits.includes(form));
  });
}
