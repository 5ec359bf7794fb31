import type { Clock } from '@/platform/clock.ts';
import type { Logger } from '@/platform/log.ts';
import type { RandomSource } from '@/platform/random.ts';
import type { AppEdition } from '../startup/edition.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import type { ContactNames } from './contact-names.ts';
import type { EngineClient } from './engine-client.ts';
import type { SmsSender } from './sms-sender.ts';
import type { TemplateRenderer } from './templates.ts';

/** What the reply roads (calls, retries, plain replies, the unlock flush) are built from. */
export interface ReplyDeps {
  storage: AppStorage;
  clock: Clock;
  random: RandomSource;
  edition: AppEdition;
  log: Logger;
  engine: Pick<
    EngineClient,
    'sendWhatsapp' | 'sendWhatsappText' | 'chooseEngineSim' | 'lastSendCode' | 'lastSendError'
  >;
  templates: Pick<TemplateRenderer, 'renderTemplate' | 'appendOffers' | 'websiteLink'>;
  contacts: Pick<ContactNames, 'contactNameFor'>;
  sms: Pick<SmsSender, 'sendCallSms'>;
}
