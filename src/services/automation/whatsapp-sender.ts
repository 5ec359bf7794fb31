import type { CallEventType } from '@/models/call-event.ts';
import type { Clock } from '@/platform/clock.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { RandomSource } from '@/platform/random.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { ContactNames } from '@/services/automation/contact-names.ts';
import type {
  EngineAccount,
  EngineClient,
  EngineSendAnswer,
  WhatsappSendCode,
} from '@/services/automation/engine-client.ts';
import { isExcludedNumber } from '@/services/automation/excluded-numbers.ts';
import { recordSentMessage } from '@/services/automation/message-stats.ts';
import { applyMessageVariation, humanDelay } from '@/services/automation/message-variation.ts';
import { normalizeIndianPhone } from '@/services/automation/phone-rules.ts';
import { SEND_TEXTS, sendAnswerText } from '@/services/automation/status-texts.ts';
import type { TemplateRenderer } from '@/services/automation/templates.ts';
import { Settings } from '@/services/storage/settings-table.ts';

/** What became of one send; each caller reads its own, never the shared last values. */
export interface WhatsappSendOutcome {
  /** The engine took the message, or reported the number as already messaged ("COOLDOWN_ACTIVE"). */
  sent: boolean;
  /** Empty when nothing was tried (the WhatsApp automation is off). */
  code: WhatsappSendCode | '';
  /** The text for the user that belongs to the code. */
  error: string;
  /** The engine account the message went to; undefined when none was chosen. */
  account: EngineAccount | undefined;
}

/** The engine's answer as the outcome a caller shows, with its words for the user. */
export function sendOutcomeOf(answer: EngineSendAnswer): WhatsappSendOutcome {
  const { code, account } = answer;
  return {
    sent: code === 'LOCAL_OK' || code === 'COOLDOWN_ACTIVE',
    code,
    error: sendAnswerText(answer),
    account,
  };
}

export interface WhatsappSenderDeps {
  engine: Pick<EngineClient, 'sendWhatsappText' | 'chooseEngineSim'>;
  storage: AppStorage;
  clock: Clock;
  random: RandomSource;
  log: Logger;
  templates: Pick<TemplateRenderer, 'renderTemplate'>;
  contacts: Pick<ContactNames, 'contactNameFor'>;
}

export interface SendWhatsappOptions {
  /** The call's SIM slot (0 = SIM 1, 1 = SIM 2), which picks the engine account. */
  simSlot?: number | null | undefined;
  /** The flyer to attach; "" attaches none, and without one the general flyer is attached. */
  imagePath?: string | undefined;
  dedupe?: boolean;
  /** The WhatsApp switch as the caller's road read it; read here when not given. */
  whatsappOn?: boolean;
}

/** The call a reply answers: a finished call, or what a pending reply kept of one (its type may be unknown). */
export interface RepliedCall {
  phoneNumber: string;
  eventType: CallEventType | undefined;
  simSlot: number | undefined;
}

/** A call's WhatsApp reply as its road chose it. */
export interface CallWhatsappReply {
  text: string;
  /** The flyer the road found; without one ("" or none) the call type's, then the general one is attached. */
  image: string | undefined;
  /** The WhatsApp switch as the road read it; read here when not given. */
  whatsappOn?: boolean;
}

/** One message to compose: `call` marks a call's reply, whose flyer follows the call type. */
interface Composition {
  phone: string;
  template: string | undefined;
  simSlot: number | null | undefined;
  imagePath: string | undefined;
  dedupe: boolean;
  whatsappOn: boolean;
  call?: { type: CallEventType | undefined };
}

/** Holds the customer's name's place while the business's text is varied (a private-use character). */
const NAME_SLOT = '\uE000';

export const NOT_TRIED: WhatsappSendOutcome = { sent: false, code: '', error: '', account: undefined };

/**
 * The one road that composes a WhatsApp message: the exclusion list and the switch, the number in the
 * engine's form, the template (the general one when blank) with the customer's name, the variation, the flyer
 * and the engine account; the engine client only carries the finished message. A message the engine took is
 * counted here, once. The last values mirror the outcome this sender answered last, for the screens.
 */
export class WhatsappSender {
  lastSendCode: WhatsappSendCode | '' = '';
  lastSendError = '';
  lastEngineSim: EngineAccount = 1;

  constructor(private readonly deps: WhatsappSenderDeps) {}

  /** The WhatsApp send of the test send, the plain reply and the unlock flush. */
  sendWhatsapp(
    phone: string,
    template?: string,
    options: SendWhatsappOptions = {},
  ): Promise<WhatsappSendOutcome> {
    return this.compose({
      phone,
      template,
      simSlot: options.simSlot,
      imagePath: options.imagePath,
      dedupe: options.dedupe ?? false,
      whatsappOn: options.whatsappOn ?? this.deps.storage.get(Settings.whatsappAutoSmsEnabled),
    });
  }

  /**
   * A call's reply (also its retry's), always de-duplicated; without a flyer of its own it takes the call
   * type's, then the general one. With the WhatsApp automation off nothing is tried and the last values stay.
   */
  async sendWhatsappForCall(call: RepliedCall, reply: CallWhatsappReply): Promise<WhatsappSendOutcome> {
    const whatsappOn = reply.whatsappOn ?? this.deps.storage.get(Settings.whatsappAutoSmsEnabled);
    if (!whatsappOn) return NOT_TRIED;
    return this.compose({
      phone: call.phoneNumber,
      template: reply.text,
      simSlot: call.simSlot,
      imagePath: reply.image,
      dedupe: true,
      whatsappOn,
      call: { type: call.eventType },
    });
  }

  private async compose(request: Composition): Promise<WhatsappSendOutcome> {
    const { storage, engine, templates, contacts, random, log } = this.deps;
    this.note(NOT_TRIED);
    try {
      if (isExcludedNumber(storage, request.phone))
        return this.note({
          sent: false,
          code: 'OPTOUT_BLOCKED',
          error: SEND_TEXTS.excluded,
          account: undefined,
        });
      if (!request.whatsappOn) return this.note({ ...NOT_TRIED });
      const to = normalizeIndianPhone(request.phone);
      const template =
        request.template === undefined || request.template.trim() === ''
          ? storage.get(Settings.whatsappTemplate)
          : request.template;
      const name = (await contacts.contactNameFor(to))?.trim() || 'Customer';
      // The business's own text is filled and varied first; the customer's name goes in last, as written.
      const business = templates.renderTemplate(
        template.includes(NAME_SLOT) ? template.replaceAll(NAME_SLOT, '') : template,
        to,
        NAME_SLOT,
        true,
        request.simSlot,
      );
      const text = applyMessageVariation(business, random).replaceAll(NAME_SLOT, () => name);
      const account = await engine.chooseEngineSim(request.simSlot ?? null);
      this.lastEngineSim = account;
      const answer = await engine.sendWhatsappText({
        to,
        message: text,
        dedupe: request.dedupe,
        dedupeHours: storage.get(Settings.repeatMessageDays) * 24,
        imagePath: this.flyerFor(request),
        account,
        delayMs: humanDelay(
          storage.get(Settings.humanDelayMaxSeconds),
          storage.get(Settings.humanDelayMinSeconds),
          random,
        ),
        // a STOP that comes in during the delay or between attempts still stops the message
        optedOut: () => isExcludedNumber(storage, request.phone),
      });
      if (answer.code === 'LOCAL_OK') this.countDelivered(to);
      return this.note(sendOutcomeOf(answer));
    } catch (error) {
      log.debug(`WhatsApp send failed: ${errorText(error)}`);
      if (request.call === undefined) return this.note({ ...NOT_TRIED });
      return this.note({ sent: false, code: 'FAILED', error: SEND_TEXTS.callFailed, account: undefined });
    }
  }

  /** The given flyer ("" attaches none); else the call type's for a call, else the general one. */
  private flyerFor(request: Composition): string | undefined {
    const { storage } = this.deps;
    if (request.call === undefined) return request.imagePath ?? storage.get(Settings.whatsappImagePath);
    if (request.imagePath !== undefined && request.imagePath !== '') return request.imagePath;
    const callType = request.call.type;
    const forType = callType ? storage.get(Settings.callImagePath(callType)) : undefined;
    return forType ?? storage.get(Settings.whatsappImagePath);
  }

  private note(outcome: WhatsappSendOutcome): WhatsappSendOutcome {
    this.lastSendCode = outcome.code;
    this.lastSendError = outcome.error;
    if (outcome.account !== undefined) this.lastEngineSim = outcome.account;
    return outcome;
  }

  /**
   * The engine already took the message: counted in the copy at once and persisted behind the sender, so that
   * what the caller writes next goes to the store with it; a statistics failure is logged and must not make it
   * look unsent.
   */
  private countDelivered(to: string): void {
    recordSentMessage(this.deps.storage, this.deps.clock, true, { phone: to }).catch((error: unknown) =>
      this.deps.log.debug(`Sent WhatsApp message not counted: ${errorText(error)}`),
    );
  }
}
