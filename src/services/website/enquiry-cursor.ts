import { parseIsoTime } from '@/models/iso-time.ts';
import { isJsonObject, textOf } from '@/models/json-fields.ts';

/** The `createdAt` of a raw enquiry as UTC ISO-8601 text, or none when it carries no readable time. */
export function serverTimeOf(raw: unknown): string | undefined {
  if (!isJsonObject(raw)) return undefined;
  const text = textOf(raw.createdAt).trim();
  if (text === '') return undefined;
  const ms = parseIsoTime(text);
  return ms === undefined ? undefined : new Date(ms).toISOString();
}

/**
 * The cursor after a page of enquiries: the greatest server time seen, by plain text comparison (UTC ISO
 * texts sort by time). Enquiries without a readable time do not move it: the phone's own clock stamped
 * them, and a cursor at the phone's time would skip the server's enquiries stamped before it.
 */
export function advanceCursor(since: string, raws: readonly unknown[]): string {
  let cursor = since;
  for (const raw of raws) {
    const time = serverTimeOf(raw);
    if (time !== undefined && (cursor === '' || time > cursor)) cursor = time;
  }
  return cursor;
}

/**
 * A stable id for an enquiry the server sent without one, made from its contents, so that distinct enquiries
 * stay distinct in the merge by id and the same one sent again is recognised.
 */
export function fallbackEnquiryId(raw: Record<string, unknown>): string {
  const text = ['name', 'phone', 'email', 'message', 'createdAt']
    .map((key) => textOf(raw[key]))
    .join('\u0000');
  // FNV-1a, 64 bits as two 32-bit halves: short, stable, and not a secret.
  let h1 = 0x811c9dc5;
  let h2 = 0x01000193;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 0x01000193) >>> 0;
    h2 = Math.imul(h2 ^ c, 0x811c9dc5) >>> 0;
  }
  return `local-${h1.toString(16).padStart(8, '0')}${h2.toString(16).padStart(8, '0')}`;
}
