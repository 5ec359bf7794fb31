import { isJsonObject } from '@/models/json-fields.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { recordLastMessageTime } from '@/services/automation/last-message-times.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';

/** Counters of the messages that went out; `hourly_stats` is keyed by the local hour, "0" to "23". */
export interface MessageStats {
  total_sent: number;
  sms_sent: number;
  whatsapp_sent: number;
  hourly_stats: Record<string, number>;
}

const COUNTERS = ['total_sent', 'sms_sent', 'whatsapp_sent'] as const;

/** The stored object with its readable members; empty when unset, empty, not JSON or not an object. */
function storedStats(storage: AppStorage): Record<string, unknown> {
  return { ...storage.get(Settings.analyticsData) };
}

const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The statistics for display; absent or unreadable counters count as 0. */
export function loadMessageStats(storage: AppStorage): MessageStats {
  const stored = storedStats(storage);
  const hourly: Record<string, number> = {};
  if (isJsonObject(stored.hourly_stats)) {
    for (const [hour, count] of Object.entries(stored.hourly_stats)) hourly[hour] = countOf(count);
  }
  return {
    total_sent: countOf(stored.total_sent),
    sms_sent: countOf(stored.sms_sent),
    whatsapp_sent: countOf(stored.whatsapp_sent),
    hourly_stats: hourly,
  };
}

function increment(target: Record<string, unknown>, field: string): void {
  target[field] = countOf(target[field]) + 1;
}

/**
 * Counts one message that went out (and, given a phone, records its last-message time). A counter stored as
 * something other than a number starts again from 0; the stored text is kept aside first. Answers whether the
 * platform accepted the statistics.
 */
export async function recordSentMessage(
  storage: AppStorage,
  clock: Clock,
  isWhatsApp: boolean,
  options: { phone?: string | undefined } = {},
): Promise<boolean> {
  const stats = storedStats(storage);
  increment(stats, 'total_sent');
  increment(stats, isWhatsApp ? 'whatsapp_sent' : 'sms_sent');
  const now = clock.now();
  const hourly = isJsonObject(stats.hourly_stats) ? { ...stats.hourly_stats } : {};
  const hour = String(new Date(now).getHours());
  increment(hourly, hour);
  stats.hourly_stats = hourly;
  for (const field of COUNTERS) stats[field] ??= 0;
  // made of what was read, its counts numbers: it reads back as it is, so it is not parsed again; in the copy at
  // once, and the last-message time does not wait for the platform's answer
  const saved = storage.setDecoded(Settings.analyticsData, stats);
  const phone = options.phone;
  if (phone !== undefined && phone.trim() !== '') {
    await recordLastMessageTime(storage, clock, digitsOf(phone) || phone, now);
  }
  return saved;
}
