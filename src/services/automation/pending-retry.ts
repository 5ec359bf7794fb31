import type { CallEventType } from '@/models/call-event.ts';
import type { JsonMap } from '@/models/json-fields.ts';
import { LEAD_STATUS_SENT } from '@/models/lead-record.ts';
import { upsertLead } from '@/services/leads/leads-store.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { getExcludedNumbers, isExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { recordLastMessageTime } from '@/services/automation/last-message-times.ts';
import { recordSentMessage } from '@/services/automation/message-stats.ts';
import {
  callTypeOfWord,
  loadPendingReplies,
  storePendingReplies,
  type PendingAutoReply,
} from '@/services/automation/pending-replies.ts';
import { isValidSmsPhone, phoneKey } from '@/services/automation/phone-rules.ts';
import type { ReplyDeps } from '@/services/automation/reply-deps.ts';
import type { ReplyHost } from '@/services/automation/reply-host.ts';
import { afterSend, flyerToAttach, leadNameFor } from '@/services/automation/road-steps.ts';
import {
  canReplyAgain,
  flyerCandidates,
  isSimReplyAllowed,
  isSmsCallTypeEnabled,
  repeatPeriodPassed,
  smsTemplateFor,
} from '@/services/automation/reply-rules.ts';
import { STATUS_TEXTS } from '@/services/automation/status-texts.ts';
import { NOT_TRIED, type WhatsappSendOutcome } from '@/services/automation/whatsapp-sender.ts';

export const PENDING_LIMIT = 20;
export const PENDING_MAX_AGE_MINUTES = 30;
export const PENDING_MAX_ATTEMPTS = 3;
/** A pass stops once it has cleared this many entries. */
export const PENDING_CLEARED_PER_PASS = 3;

/**
 * Keeps the entries in order, each replacing an older one for the same phone and call type; the oldest go
 * beyond twenty. One read and one write, however many entries.
 */
export async function addPendingReplies(
  storage: AppStorage,
  entries: readonly PendingAutoReply[],
): Promise<void> {
  let list: (JsonMap | PendingAutoReply)[] = loadPendingReplies(storage);
  for (const entry of entries) {
    list = list.filter((other) => !(other.phone === entry.phone && other.callType === entry.callType));
    list.push({ ...entry });
  }
  await storePendingReplies(storage, list.slice(Math.max(0, list.length - PENDING_LIMIT)));
}

export function addPendingReply(storage: AppStorage, entry: PendingAutoReply): Promise<void> {
  return addPendingReplies(storage, [entry]);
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
function retrySmsText(
  deps: ReplyDeps,
  type: CallEventType | undefined,
  slot: number | undefined,
): string | undefined {
  if (!type) return undefined;
  if (!isSmsCallTypeEnabled(deps.storage, type) || !isSimReplyAllowed(deps.storage, slot, type))
    return undefined;
  const template = smsTemplateFor(deps.storage, type, slot);
  return template.trim() === '' ? undefined : deps.templates.withWebsiteAndOffers(template);
}

/**
 * The keys of the excluded numbers, for many lookups: two numbers are the same when their last ten digits are,
 * with at least seven digits on each side.
 */
function excludedKeys(numbers: readonly string[]): Set<string> {
  return new Set(numbers.map(phoneKey).filter((key) => key.length >= 7));
}

/** What a pass changed, applied to the stored list as it is when written (a STOP may have changed it). */
class PassChanges {
  private readonly removed = new Set<unknown>();
  private readonly attempts = new Map<unknown, number>();

  remove(id: unknown): void {
    this.removed.add(id);
    this.attempts.delete(id);
  }

  countAttempt(id: unknown, count: number): void {
    this.attempts.set(id, count);
  }

  get empty(): boolean {
    return this.removed.size === 0 && this.attempts.size === 0;
  }

  applyTo(list: readonly JsonMap[]): JsonMap[] {
    return list
      .filter((entry) => !this.removed.has(entry.id))
      .map((entry) => {
        const count = this.attempts.get(entry.id);
        return count === undefined ? entry : { ...entry, attempts: count };
      });
  }

  async write(storage: AppStorage, list: readonly JsonMap[] = loadPendingReplies(storage)): Promise<void> {
    if (this.empty) return;
    const changed = this.applyTo(list);
    this.removed.clear();
    this.attempts.clear();
    await storePendingReplies(storage, changed);
  }
}

/**
 * One pass over the pending replies, oldest first: young enough entries are tried again by WhatsApp and then
 * by SMS; what went out, or no longer needs to, is removed; a failure counts one more attempt. The list is read
 * once: entries that are too old, exhausted, excluded, answered meanwhile or not a phone number go in one
 * write; the pass writes again after each reply that went out, so that a process that dies later does not send
 * it twice, and once at its end. A reply that goes out updates the statistics and the lead as the call's first
 * attempt would have. The status tells how many replies really went out.
 */
export async function retryPendingReplies(deps: ReplyDeps, host: ReplyHost): Promise<void> {
  const { storage, clock, claims } = deps;
  const now = clock.now();
  const list = loadPendingReplies(storage);
  if (list.length === 0) return;

  const excluded = excludedKeys(getExcludedNumbers(storage));
  const passed = repeatPeriodPassed(storage, clock);
  const changes = new PassChanges();
  const candidates = list.filter((entry) => {
    const phone = textOf(entry.phone);
    const eligible =
      Math.trunc((now - numberOf(entry.ts)) / 60_000) <= PENDING_MAX_AGE_MINUTES &&
      numberOf(entry.attempts) < PENDING_MAX_ATTEMPTS &&
      isValidSmsPhone(phone) &&
      !excluded.has(phoneKey(phone)) &&
      passed(phone);
    if (!eligible) changes.remove(entry.id);
    return eligible;
  });
  if (!changes.empty) await changes.write(storage, list);

  let cleared = 0;
  let delivered = 0;
  try {
    for (const entry of candidates) {
      if (!host.isShown) return;
      const phone = textOf(entry.phone);
      if (claims.isHeld(phone)) {
        await claims.whenFree(phone);
        if (!host.isShown) return;
      }
      // another road may have answered or excluded the number since the list was read
      if (isExcludedNumber(storage, phone) || !canReplyAgain(storage, clock, phone)) {
        changes.remove(entry.id);
        continue;
      }
      const claim = claims.take(phone);
      if (!claim) continue;
      try {
        const outcome = await retryOne(deps, entry, phone);
        if (outcome === 'failed') {
          changes.countAttempt(entry.id, numberOf(entry.attempts) + 1);
          continue;
        }
        changes.remove(entry.id);
        cleared++;
        if (outcome === 'delivered') {
          delivered++;
          await afterSend(deps, 'pending reply', () => changes.write(storage));
        }
      } finally {
        claim.release();
      }
      if (cleared >= PENDING_CLEARED_PER_PASS) break;
    }
  } finally {
    await changes.write(storage);
  }
  if (delivered > 0 && host.isShown) host.show(STATUS_TEXTS.retrySent(delivered));
}

/** One entry's retry: by WhatsApp, then (full edition) by SMS, with what follows a reply that went out. */
async function retryOne(
  deps: ReplyDeps,
  entry: JsonMap,
  phone: string,
): Promise<'delivered' | 'settled' | 'failed'> {
  const { storage, clock, edition } = deps;
  const word = typeof entry.callType === 'string' ? entry.callType : 'MISSED';
  const msg = textOf(entry.msg);
  const slot = slotOf(entry.simSlot);
  const type = callTypeOfWord(word);
  const kept = typeof entry.imagePath === 'string' ? entry.imagePath : undefined;
  const image = await flyerToAttach(deps, [kept, ...(type ? flyerCandidates(storage, type, slot) : [])]);
  // An entry without a WhatsApp text had no WhatsApp reply wanted: only its SMS is retried.
  let outcome: WhatsappSendOutcome = NOT_TRIED;
  if (msg !== '')
    outcome = await deps.whatsapp.sendWhatsappForCall(
      { phoneNumber: phone, eventType: type, simSlot: slot },
      { text: msg, image },
    );
  if (outcome.code === 'OPTOUT_BLOCKED') return 'settled';
  const suppressed = outcome.sent && outcome.code === 'COOLDOWN_ACTIVE';
  let bySms = false;
  if (!outcome.sent && !edition.isPlayStoreEdition && !isExcludedNumber(storage, phone)) {
    const text = retrySmsText(deps, type, slot);
    bySms = text !== undefined && (await deps.sms.sendCallSms(phone, text, slot)).success;
  }
  if (!outcome.sent && !bySms) return 'failed';

  // a message the engine took has its time recorded already, with its count
  if (outcome.code !== 'LOCAL_OK')
    await afterSend(deps, 'last-message time', () =>
      recordLastMessageTime(storage, clock, phone, clock.now()),
    );
  if (bySms) await afterSend(deps, 'SMS count', () => recordSentMessage(storage, clock, false));
  if (outcome.sent && !suppressed) {
    const name = await leadNameFor(deps, phone);
    await afterSend(deps, 'lead', () =>
      upsertLead(storage, clock, phone, LEAD_STATUS_SENT, {
        lastMessage: `WhatsApp Sent: ${word.toUpperCase()}`,
        ...(name ? { name } : {}),
      }),
    );
  }
  return suppressed ? 'settled' : 'delivered';
}
