// Leads as an earlier run of the app left them in the record database, for the benchmarks that start over them.
// Bundled into their pages; `seedLeads` fills the page origin's database as a shop that has kept leads for years
// finds it, run in a page of the app's origin before the app starts there.
import { toIsoText } from '@/models/iso-time.ts';
import type { RecordDatabase } from '@/platform/records/definitions.ts';
import { IndexedDbRecords } from '@/platform/records/records.indexeddb.ts';

const DAY = 86_400_000;
export const phoneOf = (i: number) => `+91 9${String(1_000_000_000 + i).slice(1)}`;

/**
 * Stores `count` leads as the app keeps them, the i-th last written at `at(i)`, and the last-message times of
 * those whose time `timed` keeps; a table that held records before holds only these.
 */
export async function storeLeads(
  db: RecordDatabase,
  count: number,
  at: (i: number) => number,
  timed: (at: number) => boolean,
): Promise<void> {
  const leads = [];
  const times = [];
  for (let i = 0; i < count; i++) {
    const time = at(i);
    const lead = {
      phone: phoneOf(i),
      name: i % 3 === 0 ? 'Unknown' : `Customer ${i}`,
      status: 'Sent',
      last_message: 'WhatsApp Sent: MISSED',
      created_at: toIsoText(time),
      last_activity: toIsoText(time),
    };
    leads.push({ key: lead.phone, value: { seq: i, lead } });
    if (timed(time)) times.push({ key: phoneOf(i).replace(/\D/g, '').slice(-10), value: time });
  }
  const stored = [
    await db.apply('leads', leads, { clear: true }),
    await db.apply('last_message_times', times, { clear: true }),
  ];
  if (!stored.every(Boolean)) throw new Error('seeding the record database failed');
}

/** `count` leads added over the years kept, oldest first, and the times of the last `recentDays` days. */
export function seedLeads(options: { count: number; recentDays: number; yearsKept: number }): Promise<void> {
  const now = Date.now();
  const span = options.yearsKept * 365 * DAY;
  return storeLeads(
    new IndexedDbRecords(),
    options.count,
    (i) => now - span + Math.floor((i / options.count) * span),
    (at) => now - at < options.recentDays * DAY,
  );
}
