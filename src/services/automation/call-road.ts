import type { CallEventModel, CallEventType } from '@/models/call-event.ts';
import { errorText } from '@/platform/log.ts';
import { LEAD_STATUS_SENT } from '@/models/lead-record.ts';
import { upsertLead } from '../leads/leads-store.ts';
import { isExcludedNumber } from './excluded-numbers.ts';
import type { ReplyHost } from './reply-host.ts';
import { recordLastMessageTime } from './last-message-times.ts';
import { recordSentMessage } from './message-stats.ts';
import { addPendingReply } from './pending-retry.ts';
import { sendPlainReply } from './plain-replies.ts';
import { digitsOf } from './phone-rules.ts';
import type { ReplyDeps } from './reply-deps.ts';
import {
  canReplyAgain,
  imageForCall,
  isSimReplyAllowed,
  isSmsCallTypeEnabled,
  isWhatsappCallTypeEnabled,
  isWithinBusinessHours,
  smsTemplateFor,
  whatsappTemplateFor,
} from './reply-rules.ts';
import { StatusText } from './status-texts.ts';

const SMS_ERROR_LIMIT = 70;

/** First line of an SMS failure, trimmed and cut to 70 characters. */
function smsErrorOf(message: string): string {
  const line = (message.split('\n')[0] ?? '').trim();
  return line.length > SMS_ERROR_LIMIT ? `${line.slice(0, SMS_ERROR_LIMIT)}…` : line;
}

/**
 * Answers one finished call: the checks in order, the WhatsApp reply, then (full edition) the SMS, with the
 * statistics, the lead, the last-message time and, when a send was tried and nothing went out, a pending
 * reply. Never fails; the status line tells the outcome.
 */
export async function handleCallEvent(
  deps: ReplyDeps,
  host: ReplyHost,
  event: CallEventModel,
): Promise<void> {
  const { storage, clock, edition } = deps;
  const phone = event.phoneNumber;
  const slot = event.simSlot;
  const type: CallEventType = event.eventType;
  const upper = type.toUpperCase();
  try {
    host.setStatus(StatusText.processing);
    host.setLastNumber(phone);
    await storage.reloadPreferences();

    if (isExcludedNumber(storage, phone)) return host.setStatus(StatusText.skippedExcluded);
    if (!canReplyAgain(storage, clock, phone)) return host.setStatus(StatusText.skippedFrequency);
    if (!isWithinBusinessHours(storage, clock)) {
      await sendPlainReply(deps, host, phone, storage.getOffDutyTemplate(), slot);
      return;
    }
    if (storage.isDualSimEnabled() && slot !== undefined && !isSimReplyAllowed(storage, slot)) {
      return host.setStatus(StatusText.skippedSimDisabled(slot + 1));
    }

    let whatsappText = '';
    let image: string | undefined;
    let whatsappError = '';
    let smsError = '';
    let whatsappDone = false;
    let smsSent = false;
    let suppressed = false;
    let whatsappTried = false;
    let smsTried = false;

    if (storage.isWhatsappAutoSmsEnabled()) {
      const typeOn = isWhatsappCallTypeEnabled(storage, type);
      const simOn = typeOn && isSimReplyAllowed(storage, slot, type);
      whatsappText = whatsappTemplateFor(storage, type, slot);
      image = imageForCall(storage, type, slot);
      if (simOn && whatsappText !== '') {
        whatsappText = deps.templates.withWebsiteAndOffers(whatsappText);
        whatsappTried = true;
        const outcome = await deps.whatsapp.sendWhatsappForCall(upper, whatsappText, image, phone, slot);
        whatsappError = outcome.error;
        if (outcome.sent) {
          const route = StatusText.route(slot, outcome.account ?? 1);
          await recordLastMessageTime(storage, clock, phone, clock.now());
          if (outcome.code === 'COOLDOWN_ACTIVE') {
            host.setStatus(StatusText.whatsappAlreadySent(type, route));
            suppressed = true;
          } else {
            await upsertLead(storage, clock, phone, LEAD_STATUS_SENT, {
              lastMessage: `WhatsApp Sent: ${upper}`,
            });
            host.setStatus(StatusText.whatsappSent(type, route));
          }
          whatsappDone = true;
        } else if (outcome.code === 'OPTOUT_BLOCKED') {
          await recordLastMessageTime(storage, clock, phone, clock.now());
          host.setStatus(StatusText.whatsappOptOut(type));
          suppressed = true;
          whatsappDone = true;
        } else {
          host.setStatus(StatusText.whatsappFailed(outcome.error));
        }
      } else if (!typeOn) {
        host.setStatus(StatusText.skippedWhatsappOff(type));
      }
    }

    if (!edition.isPlayStoreEdition && storage.isCallAutoSmsEnabled()) {
      const typeOn = isSmsCallTypeEnabled(storage, type);
      const simOn = typeOn && isSimReplyAllowed(storage, slot, type);
      const template = smsTemplateFor(storage, type, slot);
      if (simOn && template !== '') {
        smsTried = true;
        const result = await deps.sms.sendCallSms(phone, deps.templates.withWebsiteAndOffers(template), slot);
        if (result.success) {
          await recordLastMessageTime(storage, clock, phone, clock.now());
          await recordSentMessage(storage, clock, false, { phone });
          host.setStatus(StatusText.smsSent(type));
          smsSent = true;
        } else {
          smsError = smsErrorOf(result.message);
          if (!whatsappDone) host.setStatus(StatusText.smsFailed(host.status, smsError));
        }
      } else if (!typeOn && host.status === StatusText.processing) {
        host.setStatus(StatusText.skippedSmsOff(type));
      }
    }

    // Only a send that was tried and failed is retried: when the business's own switches or templates stopped a
    // branch, its retry would send what the business switched off (a WhatsApp text is kept only when tried).
    if ((whatsappTried || smsTried) && !whatsappDone && !smsSent && !suppressed) {
      const now = clock.now();
      await addPendingReply(storage, {
        id: `${now}_${digitsOf(phone)}`,
        phone,
        callType: upper,
        simSlot: slot ?? null,
        msg: whatsappTried ? whatsappText : '',
        imagePath: image ?? '',
        ts: now,
        attempts: 0,
      });
      host.setStatus(StatusText.queuedForRetry(smsError || whatsappError));
    }
  } catch (error) {
    deps.log.debug(`Call event failed: ${errorText(error)}`);
    host.setStatus(StatusText.failed);
  }
}
