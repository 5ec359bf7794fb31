import { jsonObject } from '@/services/storage/json-codec.ts';
import {
  ALLOWED_REPEAT_DAYS,
  DEFAULT_BUSINESS_HOURS,
  DEFAULT_INCOMING_SMS_TEMPLATE,
  DEFAULT_OFF_DUTY_TEMPLATE,
  DEFAULT_SMS_TEMPLATES,
  DEFAULT_WHATSAPP_TEMPLATE,
  DEFAULT_WHATSAPP_TEMPLATES,
  type CallTypeName,
  type SimNumber,
} from '@/services/storage/settings/defaults.ts';
import { bool, imagePath, int, json, text } from '@/services/storage/settings/descriptors.ts';

/** The automatic replies: the switches, limits and templates of each road, per call type and per SIM. */
export const replySettings = {
  // Automation switches and general settings
  whatsappAutoSmsEnabled: bool('is_whatsapp_auto_sms_enabled', true, { shared: true }),
  callAutoSmsEnabled: bool('is_call_auto_sms_enabled', true, { shared: true }),
  /** The account document's flag turned the switch off: only then does the flag's clearing turn it on. */
  offByAccountDocument: (road: 'whatsapp' | 'sms') => bool(`${road}_off_by_account_document`, false),
  serviceActive: bool('is_service_active', true),
  dualSimEnabled: bool('is_dual_sim_enabled', false),
  repeatMessageDays: int('repeat_message_days', 2, { allowed: ALLOWED_REPEAT_DAYS }),
  humanDelayMinSeconds: int('human_delay_min_seconds', 8),
  humanDelayMaxSeconds: int('human_delay_max_seconds', 12),
  businessHoursEnabled: bool('is_business_hours_enabled', false),
  /** Read as the default map when unset, empty or not a JSON object: one bad value must not stop every call. */
  businessHours: json(
    'business_hours',
    jsonObject(() => ({ ...DEFAULT_BUSINESS_HOURS, days: [...DEFAULT_BUSINESS_HOURS.days] })),
  ),
  offDutyTemplate: text('off_duty_template', DEFAULT_OFF_DUTY_TEMPLATE),
  incomingSmsTemplate: text('incoming_sms_template', DEFAULT_INCOMING_SMS_TEMPLATE),
  whatsappTemplate: text('whatsapp_template', DEFAULT_WHATSAPP_TEMPLATE),
  ctaFooterEnabled: bool('cta_footer_enabled', false),
  reviewAutomationEnabled: bool('is_review_automation_enabled', false),
  referralMarketingEnabled: bool('is_referral_marketing_enabled', false),

  // Per call type: used when dual-SIM mode is off
  callEnabled: (t: CallTypeName) => bool(`${t}_call_enabled`, true),
  callTemplate: (t: CallTypeName) => text(`${t}_call_template`, DEFAULT_SMS_TEMPLATES[t]),
  callImagePath: (t: CallTypeName) => imagePath(`${t}_call_image_path`),
  whatsappCallEnabled: (t: CallTypeName) => bool(`whatsapp_${t}_call_enabled`, true),
  whatsappCallTemplate: (t: CallTypeName) =>
    text(`whatsapp_${t}_call_template`, DEFAULT_WHATSAPP_TEMPLATES[t]),

  // Per SIM (and call type): used when dual-SIM mode is on
  simAutoReplyEnabled: (n: SimNumber) => bool(`sim${n}_auto_reply_enabled`, true),
  simBusinessName: (n: SimNumber) => text(`sim${n}_business_name`, ''),
  whatsappCallEnabledSim: (t: CallTypeName, n: SimNumber) => bool(`whatsapp_${t}_call_enabled_sim${n}`, true),
  /** "" means none: the reply engine then uses the call type's template. */
  whatsappTemplateSim: (t: CallTypeName, n: SimNumber) => text(`whatsapp_${t}_template_sim${n}`, ''),
  smsTemplateSim: (t: CallTypeName, n: SimNumber) => text(`sms_${t}_template_sim${n}`, ''),
  /** The SIM's WhatsApp flyer; none removes the key. */
  whatsappImagePathSim: (n: SimNumber) => imagePath(`whatsapp_image_path_sim${n}`, { removeWhenNone: true }),
  whatsappImagePath: imagePath('whatsapp_image_path'),
} as const;
