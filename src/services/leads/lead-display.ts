import {
  LEAD_STATUS_COLD,
  LEAD_STATUS_CONVERTED,
  LEAD_STATUS_HIGH_INTENT,
  LEAD_STATUS_SPAM,
  type LeadRecord,
} from '@/models/lead-record.ts';

// What a lead's card shows of it: the badge of its status and the letter of its avatar.

const BADGES: ReadonlyArray<[string, string]> = [
  [LEAD_STATUS_HIGH_INTENT, '🔥 HIGH INTENT'],
  [LEAD_STATUS_COLD, '🧊 COLD'],
  [LEAD_STATUS_SPAM, '🚫 SPAM'],
  [LEAD_STATUS_CONVERTED, '✅ CONVERTED'],
];

/** The badge of a status: the four known ones with their emblem, any other in upper case. */
export function leadBadgeText(status: string): string {
  return BADGES.find(([value]) => value === status)?.[1] ?? status.toUpperCase();
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * What the avatar shows: the initial of the lead's name (a whole letter, also in scripts that join marks to
 * it); without a name, the second-to-last character of the number, or "?" for a number shorter than two.
 */
export function leadAvatarText(lead: Pick<LeadRecord, 'name' | 'phone'>): string {
  const name = lead.name.trim();
  if (name !== '' && name !== 'Unknown') {
    const first = segmenter.segment(name)[Symbol.iterator]().next().value?.segment ?? '';
    return first.toLocaleUpperCase();
  }
  return lead.phone.length < 2 ? '?' : lead.phone.charAt(lead.phone.length - 2);
}
