import { sleep } from '@/platform/clock.ts';
import { errorText } from '@/platform/log.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/preference-keys.ts';
import type { ReplyDeps } from '@/services/automation/reply-deps.ts';
import { reloadForEvent } from '@/services/automation/road-steps.ts';

export const FLUSH_SPACING_MS = 5_000;

/** A message the native side queued for the next unlock. */
export interface QueuedMessage {
  phone: string;
  message?: string;
  /** A flyer path. */
  image?: string;
}

/** The messages the native side queued; empty when unset, empty or unreadable. */
export function loadQueuedMessages(storage: AppStorage): Record<string, unknown>[] {
  return [...storage.get(Settings.queuedMessages)];
}

export function clearQueuedMessages(storage: AppStorage): Promise<boolean> {
  return storage.set(Settings.queuedMessages, []);
}

/** The entry as a message, when its fields have the native side's types; none otherwise. */
function queuedMessageOf(entry: Record<string, unknown>): QueuedMessage | undefined {
  const { phone, message, image } = entry;
  if (typeof phone !== 'string' || phone === '') return undefined;
  if (message !== undefined && message !== null && typeof message !== 'string') return undefined;
  if (image !== undefined && image !== null && typeof image !== 'string') return undefined;
  return { phone, ...(message ? { message } : {}), ...(image ? { image } : {}) };
}

/**
 * Sends what the native side queued, one message every 5 s, by WhatsApp from engine account 1. The stored list
 * is emptied before the first send; a message that fails is not kept, and an entry the native side wrote
 * malformed is skipped.
 */
export async function flushQueuedMessages(deps: ReplyDeps): Promise<void> {
  const { storage, clock, log } = deps;
  await reloadForEvent(deps);
  const entries = loadQueuedMessages(storage);
  if (entries.length === 0) return;
  await clearQueuedMessages(storage);
  for (const entry of entries) {
    const queued = queuedMessageOf(entry);
    if (!queued) {
      log.debug(`Queued message skipped: ${JSON.stringify(entry)}`);
      continue;
    }
    try {
      await deps.whatsapp.sendWhatsapp(
        queued.phone,
        queued.message,
        queued.image ? { imagePath: queued.image } : {},
      );
    } catch (error) {
      log.debug(`Queued message not sent: ${errorText(error)}`);
    }
    await sleep(clock, FLUSH_SPACING_MS);
  }
}
