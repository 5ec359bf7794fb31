import { isJsonObject } from '@/models/json-fields.ts';
import type { Clock } from '@/platform/clock.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { PrefKeys } from '../storage/preference-keys.ts';
import { recordLastMessageTime } from './last-message-times.ts';
import { digitsOf } from './phone-rules.ts';

/** Counters of the messages that went out; `hourly_stats` is keyed by the local hour, "0" to "23". */
export interface MessageStats {
  total_sent: number;
  sms_sent: number;
  whatsapp_sent: number;
  hourly_stats: Record<string, number>;
}

const COUNTERS = ['total_sent', 'sms_sent', 'whatsapp_sent'] as const;

/** The stored object as it is; empty when unset, empty, not JSON or not an object. */
function storedStats(storage: AppStorage): Record<string, unknown> {
  const text = storage.getString(PrefKeys.analyticsData);
  if (!text) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return isJsonObject(decoded) ? { ...decoded } : {};
  } catch {
    return {};
  }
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

export class CorruptStatsError extends Error {
  constructor(field: string) {
    super(`analytics_data: ${field} is not a number`);
    this.name = 'CorruptStatsError';
  }
}

function increment(target: Record<string, unknown>, field: string, label = field): void {
  const value = target[field];
  if (value === undefined) target[field] = 1;
  else if (typeof value === 'number' && Number.isFinite(value)) target[field] = value + 1;
  else throw new CorruptStatsError(label);
}

/**
 * Counts one message that went out (and, given a phone, records its last-message time). A counter that holds
 * something other than a number makes it fail rather than write a wrong figure.
 */
export async function recordSentMessage(
  storage: AppStorage,
  clock: Clock,
  isWhatsApp: boolean,
  options: { phone?: string | undefined } = {},
): Promise<void> {
  const stats = storedStats(storage);
  increment(stats, 'total_sent');
  increment(stats, isWhatsApp ? 'whatsapp_sent' : 'sms_sent');
  const now = clock.now();
  const hourly = isJsonObject(stats.hourly_stats) ? { ...stats.hourly_stats } : {};
  const hour = String(new Date(now).getHours());
  increment(hourly, hour, `hourly_stats.${hour}`);
  stats.hourly_stats = hourly;
  for (const field of COUNTERS) stats[field] ??= 0;
  await storage.setString(PrefKeys.analyticsData, JSON.stringify(stats));
  const phone = options.phone;
  if (phone !== undefined && phone.trim() !== '') {
    await recordLastMessageTime(storage, clock, digitsOf(phone) || phone, now);
  }
}
