// Fills the page origin's record database as a shop that has kept leads for years finds it: `count` leads, and
// the last-message times of the numbers messaged within the last ten days. Bundled and run in a page of the
// app's origin before the app starts there.
import { toIsoText } from '@/models/iso-time.ts';
import { IndexedDbRecords } from '@/platform/records/records.indexeddb.ts';

const DAY = 86_400_000;
const phoneOf = (i: number) => `+91 9${String(1_000_000_000 + i).slice(1)}`;

export async function seedLeads(options: {
  count: number;
  recentDays: number;
  yearsKept: number;
}): Promise<void> {
  const db = new IndexedDbRecords();
  const now = Date.now();
  const span = options.yearsKept * 365 * DAY;
  const leads = [];
  const times = [];
  for (let i = 0; i < options.count; i++) {
    // oldest first, as they were added
    const at = now - span + Math.floor((i / options.count) * span);
    const lead = {
      phone: phoneOf(i),
      name: i % 3 === 0 ? 'Unknown' : `Customer ${i}`,
      status: 'Sent',
      last_message: 'WhatsApp Sent: MISSED',
      created_at: toIsoText(at),
      last_activity: toIsoText(at),
    };
    leads.push({ key: lead.phone, value: { seq: i, lead } });
    if (now - at < options.recentDays * DAY)
      times.push({ key: phoneOf(i).replace(/\D/g, '').slice(-10), value: at });
  }
  if (!(await db.apply('leads', leads)) || !(await db.apply('last_message_times', times)))
    throw new Error('seeding the record database failed');
}
