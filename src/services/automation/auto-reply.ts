import { LEAD_STATUS_ALREADY_SENT, LEAD_STATUS_SENT } from '@/models/lead-record.ts';
import { upsertLead } from '../leads/leads-store.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { addExcludedNumber, isExcludedNumber } from './excluded-numbers.ts';
import type { ReplyHost } from './reply-host.ts';
import { recordLastMessageTime } from './last-message-times.ts';
import { recordSentMessage } from './message-stats.ts';
import { isOptOutMessage } from './opt-out-words.ts';
import { isValidSmsPhone } from './phone-rules.ts';
import type { ReplyClaim } from './reply-claims.ts';
import type { ReplyDeps } from './reply-deps.ts';
import { canReplyAgain, isWithinBusinessHours } from './reply-rules.ts';
import { afterSend, leadNameFor } from './road-steps.ts';
import { StatusText } from './status-texts.ts';

export const RECENT_REPLY_MINUTES = 15;

/** Whether this very number text had a plain reply attempt in the last 15 minutes; else notes one now. */
export function isRecentlyReplied(storage: AppStorage, now: number, phone: string): boolean {
  const last = storage.recentReplyTimes.get(phone);
  if (last !== undefined && Math.trunc((now - last) / 60_000) < RECENT_REPLY_MINUTES) return true;
  storage.recentReplyTimes.set(phone, now);
  return false;
}

/**
 * One automatic message to one number, by WhatsApp and, only when that did not go out, by SMS; nothing is
 * kept for a retry. Senders that are not phone numbers (names, short codes) get nothing. While the reply is on
 * its way the number is claimed, so a call from it meanwhile waits and then counts it as answered; a caller
 * that already holds the number's claim (the call road's off-duty reply) hands it in and keeps it. Answers
 * whether the message went out or the engine suppressed it.
 */
export async function sendPlainReply(
  deps: ReplyDeps,
  host: ReplyHost,
  phone: string,
  text: string,
  simSlot?: number,
  held?: ReplyClaim,
): Promise<boolean> {
  const { storage, clock, claims } = deps;
  if (!isValidSmsPhone(phone) || isExcludedNumber(storage, phone)) return false;
  if (!held) await claims.whenFree(phone);
  if (isExcludedNumber(storage, phone)) return false;
  if (!canReplyAgain(storage, clock, phone)) {
    host.show(StatusText.skippedCooldown, phone);
    return false;
  }
  if (isRecentlyReplied(storage, clock.now(), phone)) return false;
  const claim = held ?? claims.take(phone);
  if (!claim) return false;
  try {
    return await sendClaimed(deps, host, phone, text, simSlot);
  } finally {
    if (!held) claim.release();
  }
}

async function sendClaimed(
  deps: ReplyDeps,
  host: ReplyHost,
  phone: string,
  text: string,
  simSlot: number | undefined,
): Promise<boolean> {
  const { storage, clock, edition } = deps;
  const message = deps.templates.appendOffers(text);
  let ok = false;
  let suppressed = false;
  const whatsappOn = storage.isWhatsappAutoSmsEnabled();
  if (whatsappOn) {
    const outcome = await deps.whatsapp.sendWhatsapp(phone, message, { simSlot, dedupe: true, whatsappOn });
    if (outcome.code === 'OPTOUT_BLOCKED') return false;
    ok = outcome.sent;
    if (ok) {
      suppressed = outcome.code === 'COOLDOWN_ACTIVE';
      await afterSend(deps, 'last-message time', () =>
        recordLastMessageTime(storage, clock, phone, clock.now()),
      );
    }
  }
  if (!ok && !edition.isPlayStoreEdition && storage.isCallAutoSmsEnabled()) {
    const result = await deps.sms.sendCallSms(phone, message, simSlot);
    if (result.success) {
      ok = true;
      await afterSend(deps, 'SMS count', () => recordSentMessage(storage, clock, false));
      await afterSend(deps, 'last-message time', () =>
        recordLastMessageTime(storage, clock, phone, clock.now()),
      );
    }
  }
  if (ok) {
    const name = await leadNameFor(deps, phone);
    await afterSend(deps, 'lead', () =>
      upsertLead(storage, clock, phone, suppressed ? LEAD_STATUS_ALREADY_SENT : LEAD_STATUS_SENT, {
        lastMessage: suppressed ? 'Auto-reply suppressed (48h already sent)' : 'Auto-reply sent',
        ...(name ? { name } : {}),
      }),
    );
    host.show(suppressed ? StatusText.autoReplySuppressed : StatusText.autoReplySent, phone);
  }
  return ok;
}

/** An incoming SMS: an opt-out word excludes its sender, any other text gets a plain reply. */
export async function handleIncomingSms(
  deps: ReplyDeps,
  host: ReplyHost,
  sender: string,
  body: string,
): Promise<void> {
  const { storage, clock } = deps;
  if (!isValidSmsPhone(sender) || isExcludedNumber(storage, sender)) return;
  if (isOptOutMessage(body)) {
    await addExcludedNumber(storage, sender);
    return;
  }
  const text = isWithinBusinessHours(storage, clock)
    ? storage.getIncomingSmsTemplate()
    : storage.getOffDutyTemplate();
  await sendPlainReply(deps, host, sender, text);
}
