import { toIsoText } from '@/models/iso-time.ts';
import { integerValue, isJsonObject, objectElement, type JsonMap } from '@/models/json-fields.ts';
import type { PrefType, PrefValue } from '@/platform/preferences/definitions.ts';
import { jsonList, jsonMap, jsonObject, jsonObjectText, type Decoded, type JsonCodec } from './json-codec.ts';

/** The four call types, as they appear in key names. */
export type CallTypeName = 'incoming' | 'outgoing' | 'missed' | 'rejected';
export const CALL_TYPE_NAMES: readonly CallTypeName[] = ['incoming', 'outgoing', 'missed', 'rejected'];
/** SIM 1 or SIM 2, as they appear in key names. */
export type SimNumber = 1 | 2;

export interface BusinessHours {
  start: string;
  end: string;
  /** Weekday numbers, Monday = 1 to Sunday = 7. */
  days: number[];
}

export const DEFAULT_BUSINESS_HOURS: BusinessHours = {
  start: '09:00',
  end: '18:00',
  days: [1, 2, 3, 4, 5, 6],
};
export const ALLOWED_REPEAT_DAYS: readonly number[] = [2, 3, 5, 7];

export const DEFAULT_SMS_TEMPLATES: Record<CallTypeName, string> = {
  incoming: 'Thanks for calling! We will call you back soon 😊',
  outgoing: 'Thanks for taking my call!',
  missed: 'Sorry I missed your call. Please call back or message.',
  rejected: "Sorry, I couldn't take your call right now. Will call later.",
};

export const DEFAULT_WHATSAPP_TEMPLATES: Record<CallTypeName, string> = {
  incoming: 'Thanks for calling! We will call you back soon 😊',
  outgoing: 'Thanks for taking my call!',
  missed: 'Sorry I missed your call. Please call back or WhatsApp me.',
  rejected: "Sorry, I couldn't take your call right now. Will call later.",
};

export const DEFAULT_OFF_DUTY_TEMPLATE =
  'Thank you for your message. We are currently closed and will get back to you during business hours.';
export const DEFAULT_INCOMING_SMS_TEMPLATE = 'Thanks for your SMS. We will reply soon!';
export const DEFAULT_WHATSAPP_TEMPLATE = 'Hello! Thanks for reaching out. How can I help you today?';
export const DEFAULT_BUSINESS_PROFILE_TEXT =
  'I provide high-quality business services. Contact me for pricing and availability.';
export const DEFAULT_PAYMENT_INSTRUCTIONS = 'Scan QR or Pay via UPI ID. Share screenshot after payment.';
export const DEFAULT_TAGLINE = 'Quality Products & Services';
export const DEFAULT_GATEWAY_BODY =
  '{"number": "{phone}", "text": "{message}", "caption": "{message}", "media": "{image}", "mediatype": "image", "mimetype": "image/jpeg"}';

/** What a reader may need beyond the stored value. */
export interface SettingContext {
  accountKey(): string | undefined;
  now(): number;
}

/**
 * Which named accessors the key has: `true` for the name its key gives (`is`/`get` and `set` before the
 * camel-case name), a text for a name of its own, `false` for none.
 */
export interface Access {
  readonly get: boolean | string;
  readonly set: boolean | string;
}

/** One preference key: its stored type, how it is read (with its default) and how a value is stored. */
export interface Setting<T, In = T, A extends Access = Access> {
  readonly key: string;
  readonly type: PrefType;
  readonly access: A;
  /** Another execution context or the native side writes it, so a reload must read it. */
  readonly shared: boolean;
  /** Lists and JSON: decoding costs, so a decoded value is kept per stored value. */
  readonly costly: boolean;
  /** The value a reader gets; `stored` is none while the key is unset. Never fails. */
  decode(stored: PrefValue | undefined, context: SettingContext): Decoded<T>;
  /** The stored form of a value; none removes the key. */
  encode(value: In): PrefValue | undefined;
}

/** Any setting, whatever its value types (for code that handles keys generically). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnySetting = Setting<any, any, Access>;
export type ValueOf<S> = S extends Setting<infer T, infer _In, Access> ? T : never;
export type InputOf<S> = S extends Setting<infer _T, infer In, Access> ? In : never;

interface Options<A extends Partial<Access>> {
  access?: A;
  shared?: boolean;
}
type AccessOf<A extends Partial<Access>> = {
  readonly get: A extends { get: infer G } ? G : true;
  readonly set: A extends { set: infer S } ? S : true;
};

function setting<T, In, A extends Partial<Access>>(
  key: string,
  type: PrefType,
  options: Options<A>,
  decode: Setting<T, In, AccessOf<A>>['decode'],
  encode: (value: In) => PrefValue | undefined,
  costly = false,
): Setting<T, In, AccessOf<A>> {
  const access = { get: true, set: true, ...options.access } as AccessOf<A>;
  return { key, type, access, shared: options.shared ?? false, costly, decode, encode };
}

const whole = <T>(value: T): Decoded<T> => ({ value, whole: true });

/** A switch; another stored type counts as unset. */
export function bool<const A extends Partial<Access> = object>(
  key: string,
  fallback: boolean,
  options: Options<A> = {},
) {
  return setting<boolean, boolean, A>(
    key,
    'bool',
    options,
    (stored) => whole(stored?.type === 'bool' ? stored.value : fallback),
    (value) => ({ type: 'bool', value }),
  );
}

/** A whole number; with `allowed`, any other number reads as the default and is stored as the default. */
export function int<const A extends Partial<Access> = object>(
  key: string,
  fallback: number,
  options: Options<A> & { allowed?: readonly number[] } = {},
) {
  const { allowed } = options;
  const accept = (n: number) => (allowed === undefined || allowed.includes(n) ? n : fallback);
  return setting<number, number, A>(
    key,
    'int',
    options,
    (stored) => whole(stored?.type === 'int' ? accept(stored.value) : fallback),
    (value) => ({ type: 'int', value: accept(Math.trunc(value)) }),
  );
}

export function double<const A extends Partial<Access> = object>(
  key: string,
  fallback: number,
  options: Options<A> = {},
) {
  return setting<number, number, A>(
    key,
    'double',
    options,
    (stored) => whole(stored?.type === 'double' ? stored.value : fallback),
    (value) => ({ type: 'double', value }),
  );
}

interface TextOptions<A extends Partial<Access>> extends Options<A> {
  /** The setter removes white space around the text. */
  trim?: boolean;
  /** The setter lower-cases the text (after trimming). */
  lower?: boolean;
  /** A stored text this rule refuses is replaced by `initStorage` (the gateway defaults). */
  accepts?: (text: string) => boolean;
}

export interface TextSetting<T, A extends Access> extends Setting<T, string, A> {
  readonly accepts?: (text: string) => boolean;
}

/** A text with its default, or none (`undefined`) while unset. */
export function text<const A extends Partial<Access> = object, D extends string | undefined = string>(
  key: string,
  fallback: D,
  options: TextOptions<A> = {},
): TextSetting<string | D, AccessOf<A>> {
  const { trim = false, lower = false, accepts } = options;
  const base = setting<string | D, string, A>(
    key,
    'text',
    options,
    (stored) => whole(stored?.type === 'text' ? stored.value : fallback),
    (value) => {
      let stored = trim || lower ? value.trim() : value;
      if (lower) stored = stored.toLowerCase();
      return { type: 'text', value: stored };
    },
  );
  return accepts ? { ...base, accepts } : base;
}

/** A flyer path: none while unset; the setter stores none as "" (or, with `removeWhenNone`, removes the key). */
export function imagePath<const A extends Partial<Access> = object>(
  key: string,
  options: Options<A> & { removeWhenNone?: boolean } = {},
) {
  return setting<string | undefined, string | undefined | null, A>(
    key,
    'text',
    options,
    (stored) => whole(stored?.type === 'text' ? stored.value : undefined),
    (path) =>
      path === undefined || path === null
        ? options.removeWhenNone
          ? undefined
          : { type: 'text', value: '' }
        : { type: 'text', value: path },
  );
}

/** A text holding JSON. A stored value it cannot fully read is kept under `<key>_unreadable` before a write. */
export function json<T, const A extends Partial<Access> = { get: false; set: false }>(
  key: string,
  codec: JsonCodec<T>,
  options: Options<A> = {},
) {
  return setting<T, T, A>(
    key,
    'text',
    { access: { get: false, set: false }, ...options } as Options<A>,
    (stored) => {
      if (stored === undefined) return whole(codec.empty());
      if (stored.type !== 'text') return { value: codec.empty(), whole: false };
      return codec.decode(stored.value);
    },
    (value) => ({ type: 'text', value: codec.encode(value) }),
    true,
  );
}

/**
 * The platform's list of texts. Other forms left by another writer are read as far as they go (a JSON array, a
 * text of entries separated by commas or line breaks), so that no entry is lost; such a value is kept aside
 * before it is replaced.
 */
export function textList<const A extends Partial<Access> = { get: false; set: false }>(
  key: string,
  fallback: (context: SettingContext) => string[] = () => [],
  options: Options<A> = {},
) {
  return setting<readonly string[], readonly string[], A>(
    key,
    'list',
    { access: { get: false, set: false }, ...options } as Options<A>,
    (stored, context) => {
      if (stored === undefined) return whole(fallback(context));
      if (stored.type === 'list') return whole(stored.value);
      return { value: entriesOfForeignList(stored), whole: false };
    },
    (value) => ({ type: 'list', value: [...value] }),
    true,
  );
}

function entriesOfForeignList(stored: PrefValue): string[] {
  if (stored.type !== 'text') return [String(stored.value)];
  // a list the platform could not decode keeps its tag
  const body = stored.value.startsWith('l:') ? stored.value.slice(2) : stored.value;
  try {
    const parsed: unknown = JSON.parse(body);
    const items: unknown[] = Array.isArray(parsed) ? parsed : [parsed];
    return items.flatMap((item) =>
      typeof item === 'string' ? [item] : typeof item === 'number' ? [String(item)] : [],
    );
  } catch {
    return body
      .split(/[,;\n\r]+/)
      .map((entry) => entry.trim())
      .filter((entry) => entry !== '');
  }
}

/** `{"title": "Welcome Promo Balance", ...}`: the wallet's entry while no credit was recorded. */
function welcomeWalletEntry(context: SettingContext): string[] {
  const time = toIsoText(context.now() - 2 * 3_600_000);
  return [`{"title": "Welcome Promo Balance", "amount": 10.0, "type": "credit", "time": "${time}"}`];
}

const NONE = { get: false, set: false } as const;
const GETTER_ONLY = { set: false } as const;

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The statistics object: a counter that is not a number, or an hour whose count is not one, is dropped (and the
 * text kept aside before the next write); every other member stays as stored.
 */
const messageStatsObject: JsonCodec<JsonMap> = {
  decode(stored) {
    const { value, whole } = jsonObject(() => ({})).decode(stored);
    const kept: Record<string, unknown> = {};
    let intact = whole;
    for (const [member, entry] of Object.entries(value)) {
      if (member === 'hourly_stats') {
        // read as it was parsed: each message counts in it, so it is not written out and parsed again
        const hours = isJsonObject(entry) ? Object.entries(entry) : undefined;
        const counts = (hours ?? []).filter(([, count]) => isCount(count));
        intact &&= hours !== undefined && counts.length === hours.length;
        kept[member] = Object.fromEntries(counts);
      } else if (['total_sent', 'sms_sent', 'whatsapp_sent'].includes(member) && !isCount(entry)) {
        intact = false;
      } else {
        kept[member] = entry;
      }
    }
    return { value: kept, whole: intact };
  },
  encode: (value) => JSON.stringify(value),
  empty: () => ({}),
};

/** The form a stored lead or list element takes: a JSON object. */
const objects = jsonList(objectElement);

/**
 * Every preference key of the app: its stored type, its default, the rules of its accessor and which named
 * accessors it has. Member names are the key in camel case without a leading `is_`; families of keys are
 * functions of the call type and SIM.
 */
export const Settings = {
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
    { access: { get: true, set: true } },
  ),
  offDutyTemplate: text('off_duty_template', DEFAULT_OFF_DUTY_TEMPLATE),
  incomingSmsTemplate: text('incoming_sms_template', DEFAULT_INCOMING_SMS_TEMPLATE, { access: GETTER_ONLY }),
  whatsappTemplate: text('whatsapp_template', DEFAULT_WHATSAPP_TEMPLATE, { access: GETTER_ONLY }),
  ctaFooterEnabled: bool('cta_footer_enabled', false, { access: GETTER_ONLY }),
  reviewAutomationEnabled: bool('is_review_automation_enabled', false, { access: GETTER_ONLY }),
  referralMarketingEnabled: bool('is_referral_marketing_enabled', false, { access: GETTER_ONLY }),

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
  whatsappImagePathSim: (n: SimNumber) =>
    imagePath(`whatsapp_image_path_sim${n}`, { removeWhenNone: true, access: NONE }),
  whatsappImagePathSim1: imagePath('whatsapp_image_path_sim1', { removeWhenNone: true }),
  whatsappImagePathSim2: imagePath('whatsapp_image_path_sim2', { removeWhenNone: true }),
  whatsappImagePath: imagePath('whatsapp_image_path'),

  // Business profile: the whole record, and the single keys that mirror it
  businessProfileJson: json('business_profile_json', jsonObjectText, { access: { get: true, set: true } }),
  businessCompanyName: text('business_company_name', undefined, { trim: true }),
  businessTagline: text('business_tagline', undefined),
  businessProfile: text('business_profile', DEFAULT_BUSINESS_PROFILE_TEXT, {
    access: { get: 'getBusinessProfileText', set: 'setBusinessProfileText' },
  }),
  businessLogoPath: text('business_logo_path', undefined),
  businessMapsUrl: text('business_maps_url', undefined),
  businessUpiId: text('business_upi_id', '', { trim: true }),
  businessPaymentPhone: text('business_payment_phone', '', { trim: true }),
  businessPaymentQrPath: text('business_payment_qr_path', '', { trim: true }),
  businessPaymentInstructions: text('business_payment_instructions', DEFAULT_PAYMENT_INSTRUCTIONS, {
    trim: true,
  }),
  googleReviewLink: text('google_review_link', ''),
  websiteSlug: text('website_slug', undefined, { trim: true, lower: true }),
  /** Read through `getTenantId`, which falls back to the account key. */
  tenantId: text('tenant_id', undefined, { access: NONE }),
  userCity: text('user_city', undefined),
  /** The business's calling phone, as its profile was last saved ({business_phone}, the footer's call line). */
  userPhone: text('user_phone', undefined),
  userEmail: text('user_email', undefined, { access: GETTER_ONLY }),
  userName: text('user_name', undefined, { access: NONE }),

  // Lists and records stored as JSON
  miniSiteProducts: json('mini_site_products', objects),
  miniSiteServices: json('mini_site_services', objects),
  miniSiteGallery: json('mini_site_gallery', objects),
  miniSiteEnquiries: json('mini_site_enquiries', objects),
  /** Leads as older versions kept them; today they live in the record database (read once, then removed). */
  leadsData: json('leads_data', objects),
  analyticsData: json('analytics_data', messageStatsObject),
  /** As `leadsData`: the last-message times of older versions. */
  lastMessageTimes: json('last_message_times', jsonMap(integerValue)),
  excludedContacts: textList('excluded_contacts'),
  pendingAutoReplies: json('pending_auto_replies', objects),
  /** The calls the dashboard took and has not handled yet, for the next start should the process end. */
  callIntake: json('call_intake', objects),
  /** Filled by the native side. */
  queuedMessages: json('queued_messages', objects, { shared: true }),
  walletBalance: double('wallet_balance', 10, { access: NONE }),
  walletTransactions: textList('wallet_transactions', welcomeWalletEntry),
  processedPaymentIds: textList('processed_payment_ids'),
  /** The referral code the account document names, which the referral banner shares. */
  referralCode: text('referral_code', undefined, { trim: true, access: NONE }),

  // Identities, caches, time stamps and the remote gateway
  deviceId: text('device_id', undefined, {
    access: { get: 'getStoredDeviceId', set: 'setStoredDeviceId' },
  }),
  fcmDeviceToken: text('fcm_device_token', undefined, { access: { get: false } }),
  apiConfigFetchedAtMs: int('api_config_fetched_at_ms', 0),
  cachedWebsiteViews: int('cached_website_views', 0, { access: NONE }),
  cachedWebsiteEnquiries: int('cached_website_enquiries', 0, { access: NONE }),
  lastStatsFetchTime: int('last_stats_fetch_time', 0),
  /** A change of the mini website that no sync has published yet: tried again at the next start. */
  websiteSyncPending: bool('website_sync_pending', false),
  updateSnoozeUntil: int('update_snooze_until', 0),
  batteryOptPromptV1: bool('battery_opt_prompt_v1', false, { access: NONE }),
  smsDay: text('sms_day', undefined),
  smsDayCount: int('sms_day_count', 0),
  gatewayConfigSyncedAt: int('gateway_config_synced_at', 0),
  /** Read only by the native side; `initStorage` writes true when it is absent. */
  customWhatsappGateway: bool('is_custom_whatsapp_gateway', true, {
    access: { get: false, set: 'setCustomGatewayEnabled' },
  }),
  /** `initStorage` writes the gateway base address when it is absent, empty or on a retired gateway. */
  whatsappGatewayUrl: text('whatsapp_gateway_url', undefined, { access: { set: 'saveGatewayUrl' } }),
  /** Read only by the native side; `initStorage` replaces a body that lacks the quoted member "text". */
  whatsappGatewayJsonBody: text('whatsapp_gateway_json_body', undefined, {
    access: { get: false, set: 'saveGatewayJsonBody' },
    accepts: (body) => body.includes('"text"'),
  }),
  /** The preference copy of the encrypted entry, for the native side; written by `saveGatewayToken`. */
  whatsappGatewayToken: text('whatsapp_gateway_token', '', { access: NONE }),
  whatsappInstanceName: text('whatsapp_instance_name', '', {
    trim: true,
    access: { set: 'saveInstanceName' },
  }),
} as const;

export type SettingsTable = typeof Settings;

/** Where a stored value that could not be fully read is kept before the key is written. */
export const unreadableKey = (key: string): string => `${key}_unreadable`;

/** The families' members (functions of call type and SIM). */
type FamilyMembers = {
  [K in keyof SettingsTable]: SettingsTable[K] extends (...args: never[]) => unknown ? K : never;
}[keyof SettingsTable];
type SingleMembers = Exclude<keyof SettingsTable, FamilyMembers>;

/** The single keys by member name. */
export const PrefKeys = Object.fromEntries(
  Object.entries(Settings).flatMap(([name, entry]) =>
    typeof entry === 'function' ? [] : [[name, entry.key]],
  ),
) as { readonly [K in SingleMembers]: string };

/** The key names of the families. */
export const FamilyKeys = Object.fromEntries(
  Object.entries(Settings).flatMap(([name, entry]) =>
    typeof entry === 'function'
      ? [[name, (...args: [never, never]) => (entry as (...a: [never, never]) => AnySetting)(...args).key]]
      : [],
  ),
) as {
  readonly [K in FamilyMembers]: SettingsTable[K] extends (...args: infer P) => AnySetting
    ? (...args: P) => string
    : never;
};
