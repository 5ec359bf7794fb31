import { parseCallEventType, type CallEventType } from '@/models/call-event.ts';
import type { JsonMap } from '@/models/json-fields.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { Settings } from '../storage/preference-keys.ts';

/** A call on which nothing went out, kept for a later retry (oldest first under `pending_auto_replies`). */
export interface PendingAutoReply {
  id: string;
  phone: string;
  /** The call type's word (`callTypeWord`). */
  callType: string;
  simSlot: number | null;
  msg: string;
  imagePath: string;
  ts: number;
  attempts: number;
}

/** The stored entries as maps (fields are checked by whoever reads them); an entry that is not an object is skipped. */
export function loadPendingReplies(storage: AppStorage): JsonMap[] {
  return [...storage.get(Settings.pendingAutoReplies)];
}

export function storePendingReplies(
  storage: AppStorage,
  entries: readonly (PendingAutoReply | JsonMap)[],
): Promise<boolean> {
  return storage.set(Settings.pendingAutoReplies, entries as JsonMap[]);
}

/** The call type in upper case ("MISSED"), as pending replies and the leads' last messages name it. */
export function callTypeWord(type: CallEventType): string {
  return type.toUpperCase();
}

/** The call type a pending reply names ("MISSED", in any case, also "MISSED_CALL"); none for another text. */
export function callTypeOfWord(word: string): CallEventType | undefined {
  return parseCallEventType(word.toLowerCase().replace(/_call$/, ''));
}
