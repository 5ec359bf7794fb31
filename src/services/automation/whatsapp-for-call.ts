import { errorText } from '@/platform/log.ts';
import type { CallTypeName } from '../storage/preference-keys.ts';
import { isExcludedNumber } from './excluded-numbers.ts';
import { normalizeIndianPhone } from './phone-rules.ts';
import type { WhatsappSendOutcome } from './engine-client.ts';
import { applyMessageVariation } from './message-variation.ts';
import type { ReplyDeps } from './reply-deps.ts';

export const CALL_SEND_FAILED = 'Message send nahi ho paya — internet/WhatsApp link check karo';

const notTried: WhatsappSendOutcome = { sent: false, code: '', error: '', account: undefined };

/** The call type named in upper case by a pending reply ("MISSED", "MISSED_CALL"). */
function callTypeOfText(type: string): CallTypeName | undefined {
  const upper = type.toUpperCase().replace(/_CALL$/, '');
  return (['incoming', 'outgoing', 'missed', 'rejected'] as const).find((t) => t.toUpperCase() === upper);
}

/** The template with `{website}` filled and the offers appended: the text the call road hands to a sender. */
export function withWebsiteAndOffers(deps: ReplyDeps, template: string): string {
  const link = deps.templates.websiteLink();
  return deps.templates.appendOffers(template.replaceAll('{website}', () => link));
}

/**
 * The call road's WhatsApp step, also the retry's: fills the text for the number, varies it, picks the engine
 * account for the SIM and sends with de-duplication. Answers this send's own outcome.
 */
export async function sendWhatsappForCall(
  deps: ReplyDeps,
  type: string,
  text: string,
  image: string | undefined,
  phone: string,
  slot: number | undefined,
): Promise<WhatsappSendOutcome> {
  const { storage, engine, templates, contacts, random } = deps;
  if (!storage.isWhatsappAutoSmsEnabled()) return notTried;
  engine.lastSendCode = '';
  engine.lastSendError = '';
  try {
    if (isExcludedNumber(storage, phone)) {
      engine.lastSendCode = 'OPTOUT_BLOCKED';
      engine.lastSendError = 'Contact excluded';
      return { sent: false, code: 'OPTOUT_BLOCKED', error: 'Contact excluded', account: undefined };
    }
    const to = normalizeIndianPhone(phone);
    const template = text.trim() === '' ? storage.getWhatsappTemplate() : text;
    const name = await contacts.contactNameFor(to);
    const rendered = templates.renderTemplate(template, to, name, true);
    let flyer = image;
    if (flyer === undefined || flyer === '') {
      const callType = callTypeOfText(type);
      flyer = callType ? storage.getCallImagePath(callType) : undefined;
      if (flyer === undefined) flyer = storage.getWhatsappImagePath();
    }
    const varied = applyMessageVariation(rendered, random);
    const account = await engine.chooseEngineSim(slot ?? null);
    return await engine.sendWhatsappText(to, varied, true, flyer, account);
  } catch (error) {
    deps.log.debug(`Call reply failed: ${errorText(error)}`);
    engine.lastSendCode = 'FAILED';
    engine.lastSendError = CALL_SEND_FAILED;
    return { sent: false, code: 'FAILED', error: CALL_SEND_FAILED, account: undefined };
  }
}
