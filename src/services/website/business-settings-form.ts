import { BusinessProfile } from '@/models/business-profile.ts';
import type { JsonMap } from '@/models/json-fields.ts';
import { hostLabel, slugOf, slugText } from '@/models/website-slug.ts';
import type { Clock } from '@/platform/clock.ts';
import { normalizeUrl } from '../shared-helpers.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { Settings } from '../storage/preference-keys.ts';
import type { BusinessRecordStore } from '../storage/record-stores.ts';
import type { WebsiteService } from './website-service.ts';

/** The business settings form's fields, as typed (trimmed only when saved). */
export interface SettingsFields {
  businessName: string;
  tagline: string;
  description: string;
  phone: string;
  whatsappNumber: string;
  email: string;
  address: string;
  googleMapsUrl: string;
  websiteSlug: string;
  googleReviewUrl: string;
  instagram: string;
  facebook: string;
  upiId: string;
  paymentPhone: string;
  paymentInstructions: string;
  offDutyTemplate: string;
}

export interface SettingsForm {
  fields: SettingsFields;
  /** A stored path or address, or the path of a newly picked file. */
  logo: string | undefined;
  paymentQr: string | undefined;
  hoursEnabled: boolean;
  /** The stored hours map: "start" and "end" as "HH:MM", the weekdays and whatever else it holds. */
  hours: JsonMap;
}

export const DEFAULT_START = '09:00';
export const DEFAULT_END = '18:00';

const timeText = (value: unknown, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The start and end the form shows, "09:00" and "18:00" where the map has none. */
export function hoursWindow(hours: JsonMap): { start: string; end: string } {
  return { start: timeText(hours.start, DEFAULT_START), end: timeText(hours.end, DEFAULT_END) };
}

const minutesOf = (text: string): number | undefined => {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return match ? Number(match[1]) * 60 + Number(match[2]) : undefined;
};

/** True when the end is not after the start: the replies then never count the business as open. */
export function endsBeforeItStarts(hours: JsonMap): boolean {
  const { start, end } = hoursWindow(hours);
  const from = minutesOf(start);
  const to = minutesOf(end);
  return from !== undefined && to !== undefined && to <= from;
}

/**
 * A subdomain the server verified for this business (the statistics fetch keeps it in the preferences), when
 * it differs from the one the profile makes.
 */
export function verifiedSlug(storage: AppStorage, profile: BusinessProfile): string | undefined {
  const kept = storage.getWebsiteSlug();
  return kept && kept !== slugOf(profile) ? kept : undefined;
}

/** The form as the stored profile, hours and off-duty text give it; the subdomain the server verified wins. */
export function loadSettingsForm(storage: AppStorage, records: BusinessRecordStore): SettingsForm {
  const profile = records.loadBusinessProfile();
  return {
    fields: {
      businessName: profile.businessName,
      tagline: profile.tagline,
      description: profile.description,
      phone: profile.phone,
      whatsappNumber: profile.whatsappNumber,
      email: profile.email,
      address: profile.address,
      googleMapsUrl: profile.googleMapsUrl,
      websiteSlug: verifiedSlug(storage, profile) ?? profile.websiteSlug,
      googleReviewUrl: profile.googleReviewUrl,
      instagram: profile.socialLinks.instagram ?? '',
      facebook: profile.socialLinks.facebook ?? '',
      upiId: profile.upiId,
      paymentPhone: profile.paymentPhone,
      paymentInstructions: profile.paymentInstructions,
      offDutyTemplate: storage.getOffDutyTemplate(),
    },
    logo: profile.logoPathOrUrl,
    paymentQr: profile.paymentQrPathOrUrl,
    hoursEnabled: storage.isBusinessHoursEnabled(),
    hours: { ...storage.getBusinessHours() },
  };
}

/**
 * The slug of the preview address: the subdomain field, else the business name, lower-cased with every other
 * character than a-z, 0-9 and "-" made "-"; "your-business" while both are empty.
 */
export function previewSlug(fields: Pick<SettingsFields, 'websiteSlug' | 'businessName'>): string {
  const typed = fields.websiteSlug.trim() || fields.businessName.trim();
  return typed === '' ? 'your-business' : hostLabel(slugText(typed));
}

/**
 * The profile the form describes, over the stored one: the form's fields and images; the hero banner, theme
 * and tenant id as stored (the account key's tenant when none is stored); the social links the form does not
 * edit kept, Instagram and Facebook set or dropped.
 */
export function profileFromForm(
  form: SettingsForm,
  stored: BusinessProfile,
  storage: AppStorage,
  clock: Clock,
): BusinessProfile {
  const f = form.fields;
  const socialLinks: Record<string, string> = { ...stored.socialLinks };
  for (const network of ['instagram', 'facebook'] as const) {
    const link = f[network].trim();
    if (link === '') delete socialLinks[network];
    else socialLinks[network] = link;
  }
  return new BusinessProfile({
    tenantId: stored.tenantId.trim() !== '' ? stored.tenantId : storage.getTenantId(),
    businessName: f.businessName.trim(),
    tagline: f.tagline.trim(),
    description: f.description.trim(),
    logoPathOrUrl: form.logo,
    heroBannerPathOrUrl: stored.heroBannerPathOrUrl,
    phone: f.phone.trim(),
    whatsappNumber: f.whatsappNumber.trim(),
    email: f.email.trim(),
    address: f.address.trim(),
    googleMapsUrl: f.googleMapsUrl.trim(),
    websiteSlug: f.websiteSlug.trim(),
    upiId: f.upiId.trim(),
    paymentQrPathOrUrl: form.paymentQr,
    paymentPhone: f.paymentPhone.trim(),
    paymentInstructions: f.paymentInstructions.trim(),
    googleReviewUrl: normalizeUrl(f.googleReviewUrl),
    socialLinks,
    themeConfig: stored.themeConfig,
    updatedAt: clock.now(),
  });
}

export type SaveOutcome =
  /** Stored, and the website took it (or no sync was due). */
  | { kind: 'saved' }
  /** The new subdomain's publish failed: nothing stored; the field goes back to `previousSlug`. */
  | { kind: 'rejected'; message: string; previousSlug: string }
  /** Stored on the phone, but the sync that followed failed. */
  | { kind: 'notSynced'; message: string };

export class SettingNotSavedError extends Error {
  constructor(key: string) {
    super(`The preference store did not accept ${key}`);
    this.name = 'SettingNotSavedError';
  }
}

export interface SaveDeps {
  storage: AppStorage;
  records: BusinessRecordStore;
  website: Pick<WebsiteService, 'scheduleSync' | 'lastSyncError'>;
  clock: Clock;
}

const syncError = (website: SaveDeps['website']) => website.lastSyncError ?? 'Website sync rejected';

async function storeSetting(saved: Promise<boolean>, key: string): Promise<void> {
  if (!(await saved)) throw new SettingNotSavedError(key);
}

/**
 * Saves the form: a new subdomain is published first and, when the website refuses it, nothing is stored;
 * then the profile (changed on the latest stored one), the hours switch, the hours and the off-duty text (an
 * empty one goes back to the default), and, unless the subdomain was just published or emptied, a sync whose
 * failure is reported. Throws when the phone refuses a write.
 */
export async function saveSettingsForm(deps: SaveDeps, form: SettingsForm): Promise<SaveOutcome> {
  const { storage, records, website, clock } = deps;
  const stored = records.loadBusinessProfile();
  const oldSlug = stored.websiteSlug;
  const verified = verifiedSlug(storage, stored);
  const newSlug = form.fields.websiteSlug.trim();
  const publishFirst = newSlug !== '' && newSlug !== oldSlug && newSlug !== verified;
  if (publishFirst) {
    const published = await website.scheduleSync({ profile: profileFromForm(form, stored, storage, clock) });
    if (!published)
      return { kind: 'rejected', message: syncError(website), previousSlug: verified ?? oldSlug };
  }
  const profile = await records.updateProfile((current) => profileFromForm(form, current, storage, clock));
  await storeSetting(storage.setBusinessHoursEnabled(form.hoursEnabled), Settings.businessHoursEnabled.key);
  await storeSetting(storage.setBusinessHours(form.hours), Settings.businessHours.key);
  const offDuty = form.fields.offDutyTemplate.trim();
  await storeSetting(
    offDuty === '' ? storage.remove(Settings.offDutyTemplate) : storage.setOffDutyTemplate(offDuty),
    Settings.offDutyTemplate.key,
  );
  if (publishFirst || (newSlug === '' && oldSlug !== '')) return { kind: 'saved' };
  return (await website.scheduleSync({ profile }))
    ? { kind: 'saved' }
    : { kind: 'notSynced', message: syncError(website) };
}
