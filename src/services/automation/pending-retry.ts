import { parseCallEventType } from '@/models/call-event.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { isExcludedNumber } from './excluded-numbers.ts';
import type { ReplyHost } from './reply-host.ts';
import { recordLastMessageTime } from './last-message-times.ts';
import { recordSentMessage } from './message-stats.ts';
import { loadPendingReplies, storePendingReplies, type PendingAutoReply } from './pending-replies.ts';
import type { WhatsappSendOutcome } from './engine-client.ts';
import type { ReplyDeps } from './reply-deps.ts';
import { canReplyAgain, isSimReplyAllowed, isSmsCallTypeEnabled, smsTemplateFor } from './reply-rules.ts';
import { StatusText } from './status-texts.ts';

export const PENDING_LIMIT = 20;
export const PENDING_MAX_AGE_MINUTES = 30;
export const PENDING_MAX_ATTEMPTS = 3;
/** A pass stops once it has cleared this many entries. */
export const PENDING_CLEARED_PER_PASS = 3;

/** Keeps the entry, replacing an older one for the same phone and call type; the oldest go beyond twenty. */
export async function addPendingReply(storage: AppStorage, entry: PendingAutoReply): Promise<void> {
  const list = loadPendingReplies(storage).filter(
    (other) => !(other.phone === entry.phone && other.callType === entry.callType),
  );
  list.push({ ...entry });
  await storePendingReplies(storage, list.slice(Math.max(0, list.length - PENDING_LIMIT)));
}

export async function removePendingReply(storage: AppStorage, id: unknown): Promise<void> {
  await storePendingReplies(
    storage,
    loadPendingReplies(storage).filter((entry) => entry.id !== id),
  );
}

export async function setPendingAttempts(storage: AppStorage, id: unknown, count: number): Promise<void> {
  await storePendingReplies(
    storage,
    loadPendingReplies(storage).map((entry) => (entry.id === id ? { ...entry, attempts: count } : entry)),
  );
}

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
const slotOf = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isInteger(value) ? value : undefined;

/**
 * The SMS a retry falls back to: the call type's SMS template for the SIM, as the call road would have sent it,
 * so that a WhatsApp text with its choices in braces never goes out as an SMS. None when the business switched
 * that SMS off or left its template empty.
 */
function retrySmsText(deps: ReplyDeps, callType: string, slot: number | undefined): string | undefined {
  const type = parseCallEventType(callType.toLowerCase());
  if (!type) return undefined;
  if (!isSmsCallTypeEnabled(deps.storage, type) || !isSimReplyAllowed(deps.storage, slot, type))
    return undefined;
  const template = smsTemplateFor(deps.storage, type, slot);
  return template.trim() === '' ? undefined : deps.templates.withWebsiteAndOffers(template);
}

/**
 * One pass over the pending replies, oldest first: young enough entries are tried again by WhatsApp and then
 * by SMS; what went out, or no longer needs to, is removed; a failure counts one more attempt. The status tells
 * how many replies really went out.
 */
export async function retryPendingReplies(deps: ReplyDeps, host: ReplyHost): Promise<void> {
  const { storage, clock, edition } = deps;
  const now = clock.now();
  const list = loadPendingReplies(storage);
  if (list.length === 0) return;
  let cleared = 0;
  let delivered = 0;
  for (const entry of list) {
    if (!host.isShown) return;
    const age = Math.trunc((now - numberOf(entry.ts)) / 60_000);
    const attempts = numberOf(entry.attempts);
    const phone = textOf(entry.phone);
    const eligible =
      age <= PENDING_MAX_AGE_MINUTES &&
      attempts < PENDING_MAX_ATTEMPTS &&
      phone !== '' &&
      !isExcludedNumber(storage, phone) &&
      canReplyAgain(storage, clock, phone);
    if (!eligible) {
      await removePendingReply(storage, entry.id);
      continue;
    }

    const callType = typeof entry.callType === 'string' ? entry.callType : 'MISSED';
    const msg = textOf(entry.msg);
    const image = typeof entry.imagePath === 'string' && entry.imagePath !== '' ? entry.imagePath : undefined;
    const slot = slotOf(entry.simSlot);
    // An entry without a WhatsApp text had no WhatsApp reply wanted: only its SMS is retried.
    let outcome: WhatsappSendOutcome = { sent: false, code: '', error: '', account: undefined };
    if (msg !== '') outcome = await deps.whatsapp.sendWhatsappForCall(callType, msg, image, phone, slot);
    let ok = outcome.sent;
    const suppressed = ok && outcome.code === 'COOLDOWN_ACTIVE';
    let bySms = false;
    if (!ok && !edition.isPlayStoreEdition && outcome.code !== 'OPTOUT_BLOCKED') {
      const text = retrySmsText(deps, callType, slot);
      if (text !== undefined && (await deps.sms.sendCallSms(phone, text, slot)).success) {
        ok = true;
        bySms = true;
      }
    }

    if (ok) {
      await recordLastMessageTime(storage, clock, phone, now);
      if (bySms) await recordSentMessage(storage, clock, false, { phone });
      await removePendingReply(storage, entry.id);
      cleared++;
      if (!suppressed) delivered++;
    } else if (outcome.code === 'OPTOUT_BLOCKED') {
      await removePendingReply(storage, entry.id);
      cleared++;
    } else {
      await setPendingAttempts(storage, entry.id, attempts + 1);
    }
    if (cleared >= PENDING_CLEARED_PER_PASS) break;
  }
  if (delivered > 0 && host.isShown) host.setStatus(StatusText.retrySent(delivered));
}
