// The key names and defaults, for modules that name keys; the table itself is `settings-table.ts`.
export {
  ALLOWED_REPEAT_DAYS,
  CALL_TYPE_NAMES,
  DEFAULT_BUSINESS_HOURS,
  DEFAULT_BUSINESS_PROFILE_TEXT,
  DEFAULT_INCOMING_SMS_TEMPLATE,
  DEFAULT_OFF_DUTY_TEMPLATE,
  DEFAULT_PAYMENT_INSTRUCTIONS,
  DEFAULT_SMS_TEMPLATES,
  DEFAULT_TAGLINE,
  DEFAULT_WHATSAPP_TEMPLATE,
  DEFAULT_WHATSAPP_TEMPLATES,
  FamilyKeys,
  PrefKeys,
  Settings,
  unreadableKey,
  type BusinessHours,
  type CallTypeName,
  type SimNumber,
} from './settings-table.ts';
export type { AppStorage as PreferenceAccessors } from './app-storage.ts';
