import type { AppStorage } from '@/services/storage/app-storage.ts';
import { Settings } from '@/services/storage/settings-table.ts';
import { loadPendingReplies, storePendingReplies } from '@/services/automation/pending-replies.ts';
import { isSameNumber } from '@/services/automation/phone-rules.ts';

// The numbers that get no automatic message, as the user typed them or as the sender arrived.

/**
 * Whether a list entry stands for the given text: the same number, or the very same text (a short code or a
 * sender name has too few digits to be compared as a number, yet must not be stored twice and must be removable).
 */
function namesSameEntry(entry: string, text: string): boolean {
  return entry === text || isSameNumber(entry, text);
}

/** The list as stored; a list another writer left in another form is read as far as it goes. */
export function getExcludedNumbers(storage: AppStorage): string[] {
  return [...storage.get(Settings.excludedContacts)];
}

/** Stores the list and drops the pending replies of every listed number; answers the list's write result. */
export async function saveExcludedNumbers(storage: AppStorage, list: readonly string[]): Promise<boolean> {
  const saved = await storage.set(Settings.excludedContacts, list);
  const pending = loadPendingReplies(storage);
  if (pending.length > 0) {
    const kept = pending.filter((entry) => {
      const phone = typeof entry.phone === 'string' ? entry.phone : '';
      return !list.some((number) => isSameNumber(phone, number));
    });
    if (kept.length !== pending.length) await storePendingReplies(storage, kept);
  }
  return saved;
}

export async function addExcludedNumber(storage: AppStorage, number: string): Promise<void> {
  const list = getExcludedNumbers(storage);
  if (!list.some((entry) => namesSameEntry(entry, number))) list.push(number);
  await saveExcludedNumbers(storage, list);
}

export async function removeExcludedNumber(storage: AppStorage, number: string): Promise<void> {
  const list = getExcludedNumbers(storage).filter((entry) => !namesSameEntry(entry, number));
  await saveExcludedNumbers(storage, list);
}

/** A number with fewer than seven digits is never excluded: it cannot be told apart from others. */
export function isExcludedNumber(storage: AppStorage, phone: string): boolean {
  const list = storage.get(Settings.excludedContacts);
  return list.length > 0 && list.some((entry) => isSameNumber(entry, phone));
}
