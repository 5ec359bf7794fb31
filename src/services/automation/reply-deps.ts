import type { Clock } from '@/platform/clock.ts';
import type { Logger } from '@/platform/log.ts';
import type { RandomSource } from '@/platform/random.ts';
import type { AppEdition } from '@/services/startup/edition.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import type { ContactNames } from '@/services/automation/contact-names.ts';
import type { ReplyClaims } from '@/services/automation/reply-claims.ts';
import type { SmsSender } from '@/services/automation/sms-sender.ts';
import type { TemplateRenderer } from '@/services/automation/templates.ts';
import type { WhatsappSender } from '@/services/automation/whatsapp-sender.ts';

/** What the reply roads (calls, retries, plain replies, the unlock flush) are built from. */
export interface ReplyDeps {
  storage: AppStorage;
  clock: Clock;
  random: RandomSource;
  edition: AppEdition;
  log: Logger;
  whatsapp: Pick<WhatsappSender, 'sendWhatsapp' | 'sendWhatsappForCall'>;
  templates: Pick<TemplateRenderer, 'appendOffers' | 'withWebsiteAndOffers'>;
  contacts: Pick<ContactNames, 'contactNameFor'>;
  sms: Pick<SmsSender, 'sendCallSms'>;
  /** The numbers a road is answering right now. */
  claims: ReplyClaims;
  /** Phone text → time of the last plain automatic reply attempt in this context; never persisted. */
  recentReplyTimes: Map<string, number>;
  /** Whether a flyer's file is there: a reply never attaches one whose file is gone. */
  fileExists(path: string): Promise<boolean>;
}
