import { isJsonObject, type JsonMap } from '@/models/json-fields.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { PrefKeys } from '../storage/preference-keys.ts';

/** A call on which nothing went out, kept for a later retry (oldest first under `pending_auto_replies`). */
export interface PendingAutoReply {
  id: string;
  phone: string;
  callType: string;
  simSlot: number | null;
  msg: string;
  imagePath: string;
  ts: number;
  attempts: number;
}

/** The stored entries as maps (fields are checked by whoever reads them); empty when unset or unreadable. */
export function loadPendingReplies(storage: AppStorage): JsonMap[] {
  const text = storage.getString(PrefKeys.pendingAutoReplies);
  if (!text) return [];
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return [];
    return decoded.filter(isJsonObject);
  } catch {
    return [];
  }
}

export function storePendingReplies(
  storage: AppStorage,
  entries: readonly (PendingAutoReply | JsonMap)[],
): Promise<boolean> {
  return storage.setString(PrefKeys.pendingAutoReplies, JSON.stringify(entries));
}
