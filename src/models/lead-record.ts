/** One lead: a number the app answered or the user imported. Times are local ISO-8601 texts without a zone. */
export interface LeadRecord {
  /** The lead's identity, exactly as its writer gave it. */
  phone: string;
  name: string;
  status: string;
  last_message: string;
  created_at: string;
  last_activity: string;
}

/** A stored lead as read back: members may be missing or of another type in older or foreign data. */
export type StoredLead = Record<string, unknown>;

export const LEAD_STATUS_HIGH_INTENT = 'High Intent';
export const LEAD_STATUS_COLD = 'Cold';
export const LEAD_STATUS_SPAM = 'Spam';
export const LEAD_STATUS_CONVERTED = 'converted';
export const LEAD_STATUS_SENT = 'Sent';
export const LEAD_STATUS_ALREADY_SENT = 'Already sent';

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The lead as the screen shows it: missing texts are empty, a missing status is "Cold". */
export function leadFromStored(stored: StoredLead): LeadRecord {
  return {
    phone: textOf(stored.phone),
    name: textOf(stored.name),
    status: typeof stored.status === 'string' ? stored.status : LEAD_STATUS_COLD,
    last_message: textOf(stored.last_message),
    created_at: textOf(stored.created_at),
    last_activity: textOf(stored.last_activity),
  };
}

/** The key of a lead: its phone text (a lead's identity); a lead without one keeps a key made of all of it. */
export function leadKey(lead: StoredLead): string {
  return typeof lead.phone === 'string' ? lead.phone : `~${JSON.stringify(lead)}`;
}
