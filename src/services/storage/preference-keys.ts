import type { PrefValue } from '@/platform/preferences/definitions.ts';
import type { PreferenceStore } from './preference-store.ts';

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

/** Keys of the preference store that more than one module names. */
export const PrefKeys = {
  whatsappAutoSmsEnabled: 'is_whatsapp_auto_sms_enabled',
  callAutoSmsEnabled: 'is_call_auto_sms_enabled',
  serviceActive: 'is_service_active',
  dualSimEnabled: 'is_dual_sim_enabled',
  repeatMessageDays: 'repeat_message_days',
  humanDelayMinSeconds: 'human_delay_min_seconds',
  humanDelayMaxSeconds: 'human_delay_max_seconds',
  businessHoursEnabled: 'is_business_hours_enabled',
  businessHours: 'business_hours',
  offDutyTemplate: 'off_duty_template',
  incomingSmsTemplate: 'incoming_sms_template',
  whatsappTemplate: 'whatsapp_template',
  ctaFooterEnabled: 'cta_footer_enabled',
  reviewAutomationEnabled: 'is_review_automation_enabled',
  referralMarketingEnabled: 'is_referral_marketing_enabled',
  whatsappImagePath: 'whatsapp_image_path',
  businessProfileJson: 'business_profile_json',
  businessCompanyName: 'business_company_name',
  businessTagline: 'business_tagline',
  businessProfileText: 'business_profile',
  businessLogoPath: 'business_logo_path',
  businessMapsUrl: 'business_maps_url',
  businessUpiId: 'business_upi_id',
  businessPaymentPhone: 'business_payment_phone',
  businessPaymentQrPath: 'business_payment_qr_path',
  businessPaymentInstructions: 'business_payment_instructions',
  googleReviewLink: 'google_review_link',
  websiteSlug: 'website_slug',
  tenantId: 'tenant_id',
  userCity: 'user_city',
  userPhone: 'user_phone',
  userEmail: 'user_email',
  userName: 'user_name',
  miniSiteProducts: 'mini_site_products',
  miniSiteServices: 'mini_site_services',
  miniSiteGallery: 'mini_site_gallery',
  miniSiteEnquiries: 'mini_site_enquiries',
  leadsData: 'leads_data',
  analyticsData: 'analytics_data',
  lastMessageTimes: 'last_message_times',
  excludedContacts: 'excluded_contacts',
  pendingAutoReplies: 'pending_auto_replies',
  queuedMessages: 'queued_messages',
  walletBalance: 'wallet_balance',
  walletTransactions: 'wallet_transactions',
  processedPaymentIds: 'processed_payment_ids',
  deviceId: 'device_id',
  fcmDeviceToken: 'fcm_device_token',
  apiConfigFetchedAtMs: 'api_config_fetched_at_ms',
  cachedWebsiteViews: 'cached_website_views',
  cachedWebsiteEnquiries: 'cached_website_enquiries',
  lastStatsFetchTime: 'last_stats_fetch_time',
  updateSnoozeUntil: 'update_snooze_until',
  batteryOptPromptV1: 'battery_opt_prompt_v1',
  smsDay: 'sms_day',
  smsDayCount: 'sms_day_count',
  gatewayConfigSyncedAt: 'gateway_config_synced_at',
  customWhatsappGateway: 'is_custom_whatsapp_gateway',
  whatsappGatewayUrl: 'whatsapp_gateway_url',
  whatsappGatewayJsonBody: 'whatsapp_gateway_json_body',
  whatsappGatewayToken: 'whatsapp_gateway_token',
  whatsappInstanceName: 'whatsapp_instance_name',
} as const;

/** Keys of the per-call-type and per-SIM families. */
export const FamilyKeys = {
  callEnabled: (t: CallTypeName) => `${t}_call_enabled`,
  callTemplate: (t: CallTypeName) => `${t}_call_template`,
  callImagePath: (t: CallTypeName) => `${t}_call_image_path`,
  whatsappCallEnabled: (t: CallTypeName) => `whatsapp_${t}_call_enabled`,
  whatsappCallTemplate: (t: CallTypeName) => `whatsapp_${t}_call_template`,
  simAutoReplyEnabled: (n: SimNumber) => `sim${n}_auto_reply_enabled`,
  simBusinessName: (n: SimNumber) => `sim${n}_business_name`,
  whatsappCallEnabledSim: (t: CallTypeName, n: SimNumber) => `whatsapp_${t}_call_enabled_sim${n}`,
  whatsappTemplateSim: (t: CallTypeName, n: SimNumber) => `whatsapp_${t}_template_sim${n}`,
  smsTemplateSim: (t: CallTypeName, n: SimNumber) => `sms_${t}_template_sim${n}`,
  whatsappImagePathSim: (n: SimNumber) => `whatsapp_image_path_sim${n}`,
  /** Where a stored record list that could not be fully read is kept before the list is next written. */
  unreadableList: (listKey: string) => `${listKey}_unreadable`,
} as const;

function isBusinessHours(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The typed accessors of every preference key, each with its default. Getters read the context's copy
 * synchronously and never write a default; setters answer whether the platform accepted the write.
 */
export abstract class PreferenceAccessors {
  protected abstract store(): PreferenceStore;
  /** The account key, for the tenant fallback. */
  abstract getAccountKey(): string | undefined;

  // Direct operations, for keys whose modules keep their own forms.
  getString(key: string): string | undefined {
    return this.store().read(key, 'text');
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.store().write(key, { type: 'text', value });
  }
  getBool(key: string): boolean | undefined {
    return this.store().read(key, 'bool');
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.store().write(key, { type: 'bool', value });
  }
  getInt(key: string): number | undefined {
    return this.store().read(key, 'int');
  }
  setInt(key: string, value: number): Promise<boolean> {
    return this.store().write(key, { type: 'int', value: Math.trunc(value) });
  }
  getDouble(key: string): number | undefined {
    return this.store().read(key, 'double');
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.store().write(key, { type: 'double', value });
  }
  getStringList(key: string): string[] | undefined {
    return this.store().read(key, 'list');
  }
  setStringList(key: string, value: readonly string[]): Promise<boolean> {
    return this.store().write(key, { type: 'list', value: [...value] });
  }
  setValue(key: string, value: PrefValue): Promise<boolean> {
    return this.store().write(key, value);
  }
  remove(key: string): Promise<boolean> {
    return this.store().remove(key);
  }
  containsKey(key: string): boolean {
    return this.store().has(key);
  }

  private flag(key: string, fallback: boolean): boolean {
    return this.getBool(key) ?? fallback;
  }
  private trimmed(key: string, value: string): Promise<boolean> {
    return this.setString(key, value.trim());
  }
  /** Image-path setter: none is stored as the empty text. */
  private imagePath(key: string, path: string | undefined | null): Promise<boolean> {
    return this.setString(key, path ?? '');
  }

  // Automation switches and general settings
  isWhatsappAutoSmsEnabled(): boolean {
    return this.flag(PrefKeys.whatsappAutoSmsEnabled, true);
  }
  setWhatsappAutoSmsEnabled(on: boolean): Promise<boolean> {
    return this.setBool(PrefKeys.whatsappAutoSmsEnabled, on);
  }
  isCallAutoSmsEnabled(): boolean {
    return this.flag(PrefKeys.callAutoSmsEnabled, true);
  }
  setCallAutoSmsEnabled(on: boolean): Promise<boolean> {
    return this.setBool(PrefKeys.callAutoSmsEnabled, on);
  }
  isServiceActive(): boolean {
    return this.flag(PrefKeys.serviceActive, true);
  }
  setServiceActive(on: boolean): Promise<boolean> {
    return this.setBool(PrefKeys.serviceActive, on);
  }
  isDualSimEnabled(): boolean {
    return this.flag(PrefKeys.dualSimEnabled, false);
  }
  setDualSimEnabled(on: boolean): Promise<boolean> {
    return this.setBool(PrefKeys.dualSimEnabled, on);
  }
  getRepeatMessageDays(): number {
    const days = this.getInt(PrefKeys.repeatMessageDays);
    return days !== undefined && ALLOWED_REPEAT_DAYS.includes(days) ? days : 2;
  }
  setRepeatMessageDays(days: number): Promise<boolean> {
    return this.setInt(PrefKeys.repeatMessageDays, ALLOWED_REPEAT_DAYS.includes(days) ? days : 2);
  }
  getHumanDelayMinSeconds(): number {
    return this.getInt(PrefKeys.humanDelayMinSeconds) ?? 8;
  }
  setHumanDelayMinSeconds(seconds: number): Promise<boolean> {
    return this.setInt(PrefKeys.humanDelayMinSeconds, seconds);
  }
  getHumanDelayMaxSeconds(): number {
    return this.getInt(PrefKeys.humanDelayMaxSeconds) ?? 12;
  }
  setHumanDelayMaxSeconds(seconds: number): Promise<boolean> {
    return this.setInt(PrefKeys.humanDelayMaxSeconds, seconds);
  }
  isBusinessHoursEnabled(): boolean {
    return this.flag(PrefKeys.businessHoursEnabled, false);
  }
  setBusinessHoursEnabled(on: boolean): Promise<boolean> {
    return this.setBool(PrefKeys.businessHoursEnabled, on);
  }
  /** The stored map, or the default when unset, empty or not a JSON object (an unreadable value must not stop every call). */
  getBusinessHours(): Record<string, unknown> {
    const stored = this.getString(PrefKeys.businessHours);
    if (stored) {
      try {
        const decoded: unknown = JSON.parse(stored);
        if (isBusinessHours(decoded)) return decoded;
      } catch {
        // falls back to the default below
      }
    }
    return { ...DEFAULT_BUSINESS_HOURS, days: [...DEFAULT_BUSINESS_HOURS.days] };
  }
  setBusinessHours(hours: BusinessHours | Record<string, unknown>): Promise<boolean> {
    return this.setString(PrefKeys.businessHours, JSON.stringify(hours));
  }
  getOffDutyTemplate(): string {
    return this.getString(PrefKeys.offDutyTemplate) ?? DEFAULT_OFF_DUTY_TEMPLATE;
  }
  setOffDutyTemplate(text: string): Promise<boolean> {
    return this.setString(PrefKeys.offDutyTemplate, text);
  }
  getIncomingSmsTemplate(): string {
    return this.getString(PrefKeys.incomingSmsTemplate) ?? DEFAULT_INCOMING_SMS_TEMPLATE;
  }
  getWhatsappTemplate(): string {
    return this.getString(PrefKeys.whatsappTemplate) ?? DEFAULT_WHATSAPP_TEMPLATE;
  }
  isCtaFooterEnabled(): boolean {
    return this.flag(PrefKeys.ctaFooterEnabled, false);
  }
  isReviewAutomationEnabled(): boolean {
    return this.flag(PrefKeys.reviewAutomationEnabled, false);
  }
  isReferralMarketingEnabled(): boolean {
    return this.flag(PrefKeys.referralMarketingEnabled, false);
  }

  // Per call type
  isCallEnabled(t: CallTypeName): boolean {
    return this.flag(FamilyKeys.callEnabled(t), true);
  }
  setCallEnabled(t: CallTypeName, on: boolean): Promise<boolean> {
    return this.setBool(FamilyKeys.callEnabled(t), on);
  }
  getCallTemplate(t: CallTypeName): string {
    return this.getString(FamilyKeys.callTemplate(t)) ?? DEFAULT_SMS_TEMPLATES[t];
  }
  setCallTemplate(t: CallTypeName, text: string): Promise<boolean> {
    return this.setString(FamilyKeys.callTemplate(t), text);
  }
  getCallImagePath(t: CallTypeName): string | undefined {
    return this.getString(FamilyKeys.callImagePath(t));
  }
  setCallImagePath(t: CallTypeName, path: string | undefined | null): Promise<boolean> {
    return this.imagePath(FamilyKeys.callImagePath(t), path);
  }
  isWhatsappCallEnabled(t: CallTypeName): boolean {
    return this.flag(FamilyKeys.whatsappCallEnabled(t), true);
  }
  setWhatsappCallEnabled(t: CallTypeName, on: boolean): Promise<boolean> {
    return this.setBool(FamilyKeys.whatsappCallEnabled(t), on);
  }
  getWhatsappCallTemplate(t: CallTypeName): string {
    return this.getString(FamilyKeys.whatsappCallTemplate(t)) ?? DEFAULT_WHATSAPP_TEMPLATES[t];
  }
  setWhatsappCallTemplate(t: CallTypeName, text: string): Promise<boolean> {
    return this.setString(FamilyKeys.whatsappCallTemplate(t), text);
  }

  // Per SIM
  isSimAutoReplyEnabled(n: SimNumber): boolean {
    return this.flag(FamilyKeys.simAutoReplyEnabled(n), true);
  }
  setSimAutoReplyEnabled(n: SimNumber, on: boolean): Promise<boolean> {
    return this.setBool(FamilyKeys.simAutoReplyEnabled(n), on);
  }
  getSimBusinessName(n: SimNumber): string {
    return this.getString(FamilyKeys.simBusinessName(n)) ?? '';
  }
  setSimBusinessName(n: SimNumber, name: string): Promise<boolean> {
    return this.setString(FamilyKeys.simBusinessName(n), name);
  }
  isWhatsappCallEnabledSim(t: CallTypeName, n: SimNumber): boolean {
    return this.flag(FamilyKeys.whatsappCallEnabledSim(t, n), true);
  }
  setWhatsappCallEnabledSim(t: CallTypeName, n: SimNumber, on: boolean): Promise<boolean> {
    return this.setBool(FamilyKeys.whatsappCallEnabledSim(t, n), on);
  }
  getWhatsappTemplateSim(t: CallTypeName, n: SimNumber): string {
    return this.getString(FamilyKeys.whatsappTemplateSim(t, n)) ?? '';
  }
  setWhatsappTemplateSim(t: CallTypeName, n: SimNumber, text: string): Promise<boolean> {
    return this.setString(FamilyKeys.whatsappTemplateSim(t, n), text);
  }
  getSmsTemplateSim(t: CallTypeName, n: SimNumber): string {
    return this.getString(FamilyKeys.smsTemplateSim(t, n)) ?? '';
  }
  setSmsTemplateSim(t: CallTypeName, n: SimNumber, text: string): Promise<boolean> {
    return this.setString(FamilyKeys.smsTemplateSim(t, n), text);
  }
  getWhatsappImagePathSim1(): string | undefined {
    return this.getString(FamilyKeys.whatsappImagePathSim(1));
  }
  getWhatsappImagePathSim2(): string | undefined {
    return this.getString(FamilyKeys.whatsappImagePathSim(2));
  }
  /** Removes the key when given none. */
  setWhatsappImagePathSim1(path: string | undefined | null): Promise<boolean> {
    return this.simImagePath(1, path);
  }
  setWhatsappImagePathSim2(path: string | undefined | null): Promise<boolean> {
    return this.simImagePath(2, path);
  }
  private simImagePath(n: SimNumber, path: string | undefined | null): Promise<boolean> {
    const key = FamilyKeys.whatsappImagePathSim(n);
    return path === undefined || path === null ? this.remove(key) : this.setString(key, path);
  }
  getWhatsappImagePath(): string | undefined {
    return this.getString(PrefKeys.whatsappImagePath);
  }
  setWhatsappImagePath(path: string | undefined | null): Promise<boolean> {
    return this.imagePath(PrefKeys.whatsappImagePath, path);
  }

  // Business profile mirrors
  getBusinessProfileJson(): string | undefined {
    return this.getString(PrefKeys.businessProfileJson);
  }
  setBusinessProfileJson(json: string): Promise<boolean> {
    return this.setString(PrefKeys.businessProfileJson, json);
  }
  getBusinessCompanyName(): string | undefined {
    return this.getString(PrefKeys.businessCompanyName);
  }
  setBusinessCompanyName(name: string): Promise<boolean> {
    return this.trimmed(PrefKeys.businessCompanyName, name);
  }
  getBusinessTagline(): string | undefined {
    return this.getString(PrefKeys.businessTagline);
  }
  setBusinessTagline(tagline: string): Promise<boolean> {
    return this.setString(PrefKeys.businessTagline, tagline);
  }
  getBusinessProfileText(): string {
    return this.getString(PrefKeys.businessProfileText) ?? DEFAULT_BUSINESS_PROFILE_TEXT;
  }
  setBusinessProfileText(text: string): Promise<boolean> {
    return this.setString(PrefKeys.businessProfileText, text);
  }
  getBusinessLogoPath(): string | undefined {
    return this.getString(PrefKeys.businessLogoPath);
  }
  setBusinessLogoPath(path: string): Promise<boolean> {
    return this.setString(PrefKeys.businessLogoPath, path);
  }
  getBusinessMapsUrl(): string | undefined {
    return this.getString(PrefKeys.businessMapsUrl);
  }
  setBusinessMapsUrl(url: string): Promise<boolean> {
    return this.setString(PrefKeys.businessMapsUrl, url);
  }
  getBusinessUpiId(): string {
    return this.getString(PrefKeys.businessUpiId) ?? '';
  }
  setBusinessUpiId(id: string): Promise<boolean> {
    return this.trimmed(PrefKeys.businessUpiId, id);
  }
  getBusinessPaymentPhone(): string {
    return this.getString(PrefKeys.businessPaymentPhone) ?? '';
  }
  setBusinessPaymentPhone(phone: string): Promise<boolean> {
    return this.trimmed(PrefKeys.businessPaymentPhone, phone);
  }
  getBusinessPaymentQrPath(): string {
    return this.getString(PrefKeys.businessPaymentQrPath) ?? '';
  }
  setBusinessPaymentQrPath(path: string): Promise<boolean> {
    return this.trimmed(PrefKeys.businessPaymentQrPath, path);
  }
  getBusinessPaymentInstructions(): string {
    return this.getString(PrefKeys.businessPaymentInstructions) ?? DEFAULT_PAYMENT_INSTRUCTIONS;
  }
  setBusinessPaymentInstructions(text: string): Promise<boolean> {
    return this.trimmed(PrefKeys.businessPaymentInstructions, text);
  }
  getGoogleReviewLink(): string {
    return this.getString(PrefKeys.googleReviewLink) ?? '';
  }
  setGoogleReviewLink(link: string): Promise<boolean> {
    return this.setString(PrefKeys.googleReviewLink, link);
  }
  getWebsiteSlug(): string | undefined {
    return this.getString(PrefKeys.websiteSlug);
  }
  setWebsiteSlug(slug: string): Promise<boolean> {
    return this.setString(PrefKeys.websiteSlug, slug.trim().toLowerCase());
  }
  /** `tenant_id`, else the account key, else "tenant_default". */
  getTenantId(): string {
    return this.getString(PrefKeys.tenantId) ?? (this.getAccountKey() || 'tenant_default');
  }
  getUserCity(): string | undefined {
    return this.getString(PrefKeys.userCity);
  }
  setUserCity(city: string): Promise<boolean> {
    return this.setString(PrefKeys.userCity, city);
  }
  getUserPhone(): string | undefined {
    return this.getString(PrefKeys.userPhone);
  }
  getUserEmail(): string | undefined {
    return this.getString(PrefKeys.userEmail);
  }

  // Identities, caches and time stamps
  getStoredDeviceId(): string | undefined {
    return this.getString(PrefKeys.deviceId);
  }
  setStoredDeviceId(id: string): Promise<boolean> {
    return this.setString(PrefKeys.deviceId, id);
  }
  setFcmDeviceToken(token: string): Promise<boolean> {
    return this.setString(PrefKeys.fcmDeviceToken, token);
  }
  getApiConfigFetchedAtMs(): number {
    return this.getInt(PrefKeys.apiConfigFetchedAtMs) ?? 0;
  }
  setApiConfigFetchedAtMs(ms: number): Promise<boolean> {
    return this.setInt(PrefKeys.apiConfigFetchedAtMs, ms);
  }
  getLastStatsFetchTime(): number {
    return this.getInt(PrefKeys.lastStatsFetchTime) ?? 0;
  }
  setLastStatsFetchTime(ms: number): Promise<boolean> {
    return this.setInt(PrefKeys.lastStatsFetchTime, ms);
  }
  getUpdateSnoozeUntil(): number {
    return this.getInt(PrefKeys.updateSnoozeUntil) ?? 0;
  }
  setUpdateSnoozeUntil(ms: number): Promise<boolean> {
    return this.setInt(PrefKeys.updateSnoozeUntil, ms);
  }
  getSmsDay(): string | undefined {
    return this.getString(PrefKeys.smsDay);
  }
  setSmsDay(day: string): Promise<boolean> {
    return this.setString(PrefKeys.smsDay, day);
  }
  getSmsDayCount(): number {
    return this.getInt(PrefKeys.smsDayCount) ?? 0;
  }
  setSmsDayCount(count: number): Promise<boolean> {
    return this.setInt(PrefKeys.smsDayCount, count);
  }
  getGatewayConfigSyncedAt(): number {
    return this.getInt(PrefKeys.gatewayConfigSyncedAt) ?? 0;
  }
  setGatewayConfigSyncedAt(ms: number): Promise<boolean> {
    return this.setInt(PrefKeys.gatewayConfigSyncedAt, ms);
  }

  // Remote gateway settings, kept only for the native side
  isCustomWhatsappGateway(): boolean | undefined {
    return this.getBool(PrefKeys.customWhatsappGateway);
  }
  setCustomGatewayEnabled(on: boolean): Promise<boolean> {
    return this.setBool(PrefKeys.customWhatsappGateway, on);
  }
  getWhatsappGatewayUrl(): string | undefined {
    return this.getString(PrefKeys.whatsappGatewayUrl);
  }
  async saveGatewayUrl(url: string): Promise<boolean> {
    await this.setString(PrefKeys.whatsappGatewayUrl, url);
    return true;
  }
  getWhatsappGatewayJsonBody(): string | undefined {
    return this.getString(PrefKeys.whatsappGatewayJsonBody);
  }
  async saveGatewayJsonBody(body: string): Promise<boolean> {
    await this.setString(PrefKeys.whatsappGatewayJsonBody, body);
    return true;
  }
  getWhatsappInstanceName(): string {
    return this.getString(PrefKeys.whatsappInstanceName) ?? '';
  }
  async saveInstanceName(name: string): Promise<boolean> {
    await this.setString(PrefKeys.whatsappInstanceName, name.trim());
    return true;
  }
}
