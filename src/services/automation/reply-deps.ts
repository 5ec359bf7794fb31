import type { Clock } from '@/platform/clock.ts';
import type { Logger } from '@/platform/log.ts';
import type { AppEdition } from '../startup/edition.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import type { EngineAccount, EngineClient, WhatsappSendOutcome } from './engine-client.ts';

/** Whether an SMS went out, and the text for the user. */
export interface SmsOutcome {
  success: boolean;
  message: string;
}

/** Template filling as the reply roads use it. */
export interface MessageTemplates {
  renderTemplate(
    template: string,
    phone: string,
    customerName: string | undefined,
    withFooter: boolean,
  ): string;
  appendOffers(text: string): string;
  contactNameFor(phone: string): Promise<string | undefined>;
  applyMessageVariation(text: string): string;
  /** "https://" + the stored subdomain + "." + the maker's site domain. */
  websiteLink(): string;
}

/** What the reply roads (calls, retries, plain replies, the unlock flush) are built from. */
export interface ReplyDeps {
  storage: AppStorage;
  clock: Clock;
  edition: AppEdition;
  log: Logger;
  engine: Pick<EngineClient, 'sendWhatsappText' | 'chooseEngineSim' | 'lastSendCode' | 'lastSendError'>;
  templates: MessageTemplates;
  /** The general WhatsApp send (plain replies and the flush): fills, varies and sends one template. */
  sendWhatsapp(
    phone: string,
    template: string | undefined,
    options: { simSlot?: number | undefined; imagePath?: string | undefined; dedupe?: boolean },
  ): Promise<WhatsappSendOutcome>;
  /** Fills and sends one SMS from the slot's SIM, within the daily cap. */
  sendCallSms(phone: string, text: string, simSlot: number | undefined): Promise<SmsOutcome>;
}

export type { EngineAccount, WhatsappSendOutcome };
