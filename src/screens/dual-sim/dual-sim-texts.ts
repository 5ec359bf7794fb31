import type { CallTypeName, SimNumber } from '@/services/storage/settings-table.ts';

export const DUAL_SIM_TEXTS = {
  saved: '✅ Dual SIM Settings Saved Successfully!',
  pickFailed: 'Error picking image: ',
  /** Under an empty template field: the reply roads then send the call type's general template. */
  emptyTemplate: (sim: SimNumber, channel: 'WhatsApp' | 'SMS') =>
    `Left empty, SIM ${sim} sends the general ${channel} template.`,
} as const;

/** A call type's template card on a SIM's tab: its title, and an example for the SIM as the field's hint. */
export interface SimTemplateCardText {
  type: CallTypeName;
  title: string;
  hint: (sim: SimNumber) => string;
}

export const SIM_WHATSAPP_CARDS: readonly SimTemplateCardText[] = [
  {
    type: 'incoming',
    title: '📞 Incoming Call WhatsApp',
    hint: (n) => `Thanks for calling SIM ${n}! We will call back soon 😊`,
  },
  {
    type: 'outgoing',
    title: '📤 Outgoing Call WhatsApp',
    hint: (n) => `Thanks for taking our call on SIM ${n}!`,
  },
  { type: 'missed', title: '📵 Missed Call WhatsApp', hint: (n) => `Sorry we missed your call on SIM ${n}!` },
  {
    type: 'rejected',
    title: '🚫 Busy / Rejected WhatsApp',
    hint: (n) => `Currently busy on SIM ${n}. Will reach back shortly!`,
  },
];

export const SIM_SMS_CARDS: readonly SimTemplateCardText[] = [
  {
    type: 'incoming',
    title: '📞 Incoming Call SMS',
    hint: (n) => `Thanks for calling SIM ${n}! We will call back soon.`,
  },
  { type: 'outgoing', title: '📤 Outgoing Call SMS', hint: (n) => `Thanks for taking our call on SIM ${n}!` },
  { type: 'missed', title: '📵 Missed Call SMS', hint: (n) => `Sorry I missed your call on SIM ${n}.` },
  {
    type: 'rejected',
    title: '🚫 Busy / Rejected Call SMS',
    hint: (n) => `Currently in a meeting on SIM ${n}.`,
  },
];
