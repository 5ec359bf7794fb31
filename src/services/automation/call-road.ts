import type { CallEventModel, CallEventType } from '@/models/call-event.ts';
import { LEAD_STATUS_SENT } from '@/models/lead-record.ts';
import { errorText } from '@/platform/log.ts';
import { readLeadAhead, upsertLead } from '@/services/leads/leads-store.ts';
import { isExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { recordLastMessageTime } from '@/services/automation/last-message-times.ts';
import { recordSentMessage } from '@/services/automation/message-stats.ts';
import { callTypeWord, type PendingAutoReply } from '@/services/automation/pending-replies.ts';
import {
  addPendingReplies,
  addPendingReply,
  removePendingReply,
} from '@/services/automation/pending-retry.ts';
import { digitsOf, isValidSmsPhone } from '@/services/automation/phone-rules.ts';
import { sendPlainReply } from '@/services/automation/auto-reply.ts';
import type { ReplyClaim } from '@/services/automation/reply-claims.ts';
import type { ReplyDeps } from '@/services/automation/reply-deps.ts';
import type { ReplyHost } from '@/services/automation/reply-host.ts';
import {
  flyerToAttach,
  leadNameFor,
  reloadForEvent,
  writeAfterSend,
} from '@/services/automation/road-steps.ts';
import {
  canReplyAgain,
  flyerCandidates,
  imageForCall,
  isSimReplyAllowed,
  isSmsCallTypeEnabled,
  isWhatsappCallTypeEnabled,
  isWithinBusinessHours,
  smsTemplateFor,
  whatsappTemplateFor,
} from '@/services/automation/reply-rules.ts';
import { STATUS_TEXTS } from '@/services/automation/status-texts.ts';
import { Settings } from '@/services/storage/settings-table.ts';

const SMS_ERROR_LIMIT = 70;

/**
 * What a call reads of the keys other contexts write: the two switches a push message may turn. The native side's
 * queue is read again by the unlock flush itself, so a call does not cross the bridge for it.
 */
const SWITCHES_OF_OTHERS = [Settings.whatsappAutoSmsEnabled, Settings.callAutoSmsEnabled];

/** First line of an SMS failure, trimmed and cut to 70 characters. */
function smsErrorOf(message: string): string {
  const line = (message.split('\n')[0] ?? '').trim();
  return line.length > SMS_ERROR_LIMIT ? `${line.slice(0, SMS_ERROR_LIMIT)}…` : line;
}

/** What the call road does for one call, decided from the preferences as loaded, without an await. */
type CallPlan =
  | { kind: 'skip'; status: string }
  | { kind: 'offDuty' }
  | {
      kind: 'reply';
      /** The WhatsApp switch, read once for the whole road. */
      whatsappOn: boolean;
      /** The WhatsApp reply to send, with the website and offers in its text. */
      whatsapp: { text: string; image: string | undefined } | undefined;
      /** The WhatsApp line when the call type's switch stopped the reply. */
      whatsappSkipped: string | undefined;
      sms: { text: string } | undefined;
      smsSkipped: string | undefined;
    };

/**
 * The checks in their order and the choice of templates: the number, the exclusion list, the repeat period,
 * business hours, the SIM's switch, then per channel the call type's and the SIM's switches and template.
 */
export function planCallReply(deps: ReplyDeps, event: CallEventModel): CallPlan {
  const { storage, clock, edition, templates } = deps;
  const phone = event.phoneNumber;
  const slot = event.simSlot;
  const type: CallEventType = event.eventType;
  if (!isValidSmsPhone(phone)) return { kind: 'skip', status: STATUS_TEXTS.skippedNotPhone };
  if (isExcludedNumber(storage, phone)) return { kind: 'skip', status: STATUS_TEXTS.skippedExcluded };
  if (!canReplyAgain(storage, clock, phone)) return { kind: 'skip', status: STATUS_TEXTS.skippedFrequency };
  if (!isWithinBusinessHours(storage, clock)) return { kind: 'offDuty' };
  if (storage.get(Settings.dualSimEnabled) && slot !== undefined && !isSimReplyAllowed(storage, slot))
    return { kind: 'skip', status: STATUS_TEXTS.skippedSimDisabled(slot + 1) };

  let whatsapp: { text: string; image: string | undefined } | undefined;
  let whatsappSkipped: string | undefined;
  const whatsappOn = storage.get(Settings.whatsappAutoSmsEnabled);
  if (whatsappOn) {
    const typeOn = isWhatsappCallTypeEnabled(storage, type);
    const text = whatsappTemplateFor(storage, type, slot);
    if (typeOn && isSimReplyAllowed(storage, slot, type) && text !== '')
      whatsapp = { text: templates.withWebsiteAndOffers(text), image: imageForCall(storage, type, slot) };
    else if (!typeOn) whatsappSkipped = STATUS_TEXTS.skippedWhatsappOff(type);
  }

  let sms: { text: string } | undefined;
  let smsSkipped: string | undefined;
  if (!edition.isPlayStoreEdition && storage.get(Settings.callAutoSmsEnabled)) {
    const typeOn = isSmsCallTypeEnabled(storage, type);
    const text = smsTemplateFor(storage, type, slot);
    if (typeOn && isSimReplyAllowed(storage, slot, type) && text !== '')
      sms = { text: templates.withWebsiteAndOffers(text) };
    else if (!typeOn) smsSkipped = STATUS_TEXTS.skippedSmsOff(type);
  }
  return { kind: 'reply', whatsappOn, whatsapp, whatsappSkipped, sms, smsSkipped };
}

/** The pending reply a call becomes while nothing of it went out. */
function pendingEntryOf(
  event: CallEventModel,
  whatsapp: { text: string; image: string | undefined } | undefined,
  now: number,
): PendingAutoReply {
  return {
    id: `${now}_${digitsOf(event.phoneNumber)}`,
    phone: event.phoneNumber,
    callType: callTypeWord(event.eventType),
    simSlot: event.simSlot ?? null,
    msg: whatsapp?.text ?? '',
    imagePath: whatsapp?.image ?? '',
    ts: now,
    attempts: 0,
  };
}

/**
 * Answers one finished call: the checks in order, the WhatsApp reply, then (full edition) the SMS, with the
 * statistics, the lead and the last-message time. While a reply is on its way the number is claimed, and the
 * call is kept as a pending reply from before its first send until something went out, so that neither
 * another road nor a process that dies in between can double or lose it. Never fails; the status line tells
 * the outcome of each channel.
 */
export async function handleCallEvent(
  deps: ReplyDeps,
  host: ReplyHost,
  event: CallEventModel,
): Promise<void> {
  const { storage, clock, claims } = deps;
  const phone = event.phoneNumber;
  const slot = event.simSlot;
  const type: CallEventType = event.eventType;
  let shown = '';
  const show = (...lines: (string | undefined)[]) => {
    const status = STATUS_TEXTS.lines(...lines);
    if (status !== shown) host.show(status, phone);
    shown = status;
  };
  let claim: ReplyClaim | undefined;
  try {
    show(STATUS_TEXTS.processing);
    if (!isValidSmsPhone(phone)) return show(STATUS_TEXTS.skippedNotPhone);
    // claimed before the first await, so an SMS from the number meanwhile waits for this call's reply
    claim = claims.take(phone);
    while (!claim) {
      await claims.whenFree(phone);
      claim = claims.take(phone);
    }
    await reloadForEvent(deps, SWITCHES_OF_OTHERS);
    const plan = planCallReply(deps, event);
    if (plan.kind === 'skip') return show(plan.status);
    if (plan.kind === 'offDuty') {
      await sendPlainReply(deps, host, phone, storage.get(Settings.offDutyTemplate), slot, claim);
      return;
    }

    const { whatsapp, sms } = plan;
    let whatsappLine = plan.whatsappSkipped;
    let smsLine = plan.smsSkipped;
    let whatsappError = '';
    let smsError = '';
    let answered = false;
    let kept: PendingAutoReply | undefined;
    // a WhatsApp reply that goes out updates the lead: its read runs meanwhile
    if (whatsapp) readLeadAhead(storage, phone);
    if (whatsapp || sms) {
      kept = pendingEntryOf(event, whatsapp, clock.now());
      await addPendingReply(storage, kept);
    }
    // What follows a send is written behind the road, in this order: a process that ends in between never finds
    // the pending reply gone while the message that answered the call is not counted.
    const letGo = () => {
      if (!kept) return;
      const id = kept.id;
      kept = undefined;
      writeAfterSend(deps, 'pending reply', () => removePendingReply(storage, id));
    };

    if (whatsapp) {
      const image = await flyerToAttach(deps, flyerCandidates(storage, type, slot));
      const outcome = await deps.whatsapp.sendWhatsappForCall(event, {
        text: whatsapp.text,
        image,
        whatsappOn: plan.whatsappOn,
      });
      whatsappError = outcome.error;
      if (outcome.sent || outcome.code === 'OPTOUT_BLOCKED') {
        answered = true;
        // a message the engine took has its time recorded already, with its count
        if (outcome.code !== 'LOCAL_OK')
          writeAfterSend(deps, 'last-message time', () =>
            recordLastMessageTime(storage, clock, phone, clock.now()),
          );
        letGo();
        const route = STATUS_TEXTS.route(slot, outcome.account ?? 1);
        if (outcome.code === 'OPTOUT_BLOCKED') whatsappLine = STATUS_TEXTS.whatsappOptOut(type);
        else if (outcome.code === 'COOLDOWN_ACTIVE')
          whatsappLine = STATUS_TEXTS.whatsappAlreadySent(type, route);
        else {
          const name = await leadNameFor(deps, phone);
          writeAfterSend(deps, 'lead', () =>
            upsertLead(storage, clock, phone, LEAD_STATUS_SENT, {
              lastMessage: `WhatsApp Sent: ${callTypeWord(type)}`,
              ...(name ? { name } : {}),
            }),
          );
          whatsappLine = STATUS_TEXTS.whatsappSent(type, route);
        }
      } else {
        whatsappLine = STATUS_TEXTS.whatsappFailed(outcome.error);
      }
      show(whatsappLine, smsLine);
    }

    // An opt-out that came in while WhatsApp was on its way stops the SMS too.
    if (sms && isExcludedNumber(storage, phone)) {
      answered = true;
      letGo();
      if (!whatsapp) whatsappLine = STATUS_TEXTS.skippedExcluded;
    } else if (sms) {
      const result = await deps.sms.sendCallSms(phone, sms.text, slot);
      if (result.success) {
        answered = true;
        writeAfterSend(deps, 'last-message time', () =>
          recordLastMessageTime(storage, clock, phone, clock.now()),
        );
        writeAfterSend(deps, 'SMS count', () => recordSentMessage(storage, clock, false));
        letGo();
        smsLine = STATUS_TEXTS.smsSent(type);
      } else {
        smsError = smsErrorOf(result.message);
        smsLine = STATUS_TEXTS.smsFailed(smsError);
      }
    }

    // Kept since before the first send: nothing went out, so it stays for the retry pass.
    const queued = kept && !answered ? STATUS_TEXTS.queuedForRetry(smsError || whatsappError) : undefined;
    if (whatsappLine || smsLine || queued) show(whatsappLine, smsLine, queued);
  } catch (error) {
    deps.log.debug(`Call event failed: ${errorText(error)}`);
    show(STATUS_TEXTS.failed);
  } finally {
    claim?.release();
  }
}

/**
 * The calls still listed when the dashboard goes away, kept as pending replies for the next retry pass, each
 * as the call road would have sent it. Calls it would have skipped, or answered with the off-duty reply, are
 * not kept.
 */
export async function keepCallsForRetry(deps: ReplyDeps, events: readonly CallEventModel[]): Promise<void> {
  const entries: PendingAutoReply[] = [];
  for (const event of events) {
    const plan = planCallReply(deps, event);
    if (plan.kind === 'reply' && (plan.whatsapp || plan.sms))
      entries.push(pendingEntryOf(event, plan.whatsapp, event.timestamp));
  }
  if (entries.length > 0) await addPendingReplies(deps.storage, entries);
}
