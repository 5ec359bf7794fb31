import { BusinessProfile } from '@/models/business-profile.ts';
import { hasText, type JsonMap } from '@/models/json-fields.ts';
import { hostLabel, slugOf, slugText } from '@/models/website-slug.ts';
import type { Clock } from '@/platform/clock.ts';
import type { Logger } from '@/platform/log.ts';
import { releaseWebsiteImages, keepPickedImage, type WebsiteImageFolder } from '../editor/website-images.ts';
import { normalizeUrl, schemeOf, typedWebLink, unsafeLinkText, type TypedLink } from '../web-links.ts';
import type { AppStorage } from '../storage/app-storage.ts';
import { Settings } from '../storage/preference-keys.ts';
import type { BusinessRecordStore } from '../storage/record-stores.ts';
import { isRemoteImageRef } from './sync-payload.ts';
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
 * Where the time picker for the start or end of the hours opens: the time the form shows, or 9:00 and 18:00
 * (and a whole hour) for a part that is no number.
 */
export function timePickerStart(hours: JsonMap, which: 'start' | 'end'): { hour: number; minute: number } {
  const [hour, minute] = hoursWindow(hours)[which].split(':').map(Number);
  return {
    hour: Number.isInteger(hour) ? (hour as number) : which === 'start' ? 9 : 18,
    minute: Number.isInteger(minute) ? (minute as number) : 0,
  };
}

/** A picked time as the hours map keeps it, "HH:MM". */
export function timeOfDayText({ hour, minute }: { hour: number; minute: number }): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hour)}:${two(minute)}`;
}

/** The form cannot be saved without the business's name. */
export const lacksBusinessName = (fields: Pick<SettingsFields, 'businessName'>): boolean =>
  fields.businessName.trim() === '';

/**
 * The web address a link of the form opens (its trimmed text): "https://" put before a text without a web
 * scheme; undefined when the address is of another scheme. Throws when the text is no address.
 */
export function webAddressToOpen(text: string): string | undefined {
  const parsed = new URL(/^https?:\/\//i.test(text) ? text : `https://${text}`);
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
}

/** Whether the phone holds business data that a cloud restore would replace: the profile or any list. */
export function holdsBusinessData(storage: AppStorage, records: BusinessRecordStore): boolean {
  return (
    hasText(storage.getBusinessProfileJson()) ||
    records.products.load().length > 0 ||
    records.services.load().length > 0 ||
    records.gallery.load().length > 0
  );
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
  const checked = formLinks(f);
  // the save checks the links first; a form whose links cannot be kept keeps the stored ones
  const links =
    'field' in checked
      ? {
          googleMapsUrl: stored.googleMapsUrl,
          googleReviewUrl: stored.googleReviewUrl,
          instagram: stored.socialLinks.instagram ?? '',
          facebook: stored.socialLinks.facebook ?? '',
        }
      : checked;
  const socialLinks: Record<string, string> = { ...stored.socialLinks };
  for (const network of ['instagram', 'facebook'] as const) {
    const link = links[network];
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
    googleMapsUrl: links.googleMapsUrl,
    websiteSlug: f.websiteSlug.trim(),
    upiId: f.upiId.trim(),
    paymentQrPathOrUrl: form.paymentQr,
    paymentPhone: f.paymentPhone.trim(),
    paymentInstructions: f.paymentInstructions.trim(),
    googleReviewUrl: links.googleReviewUrl,
    socialLinks,
    themeConfig: stored.themeConfig,
    updatedAt: clock.now(),
  });
}

/** The links of the form, as they will be stored; or the first one refused, and why. */
export type FormLinks =
  | { googleMapsUrl: string; googleReviewUrl: string; instagram: string; facebook: string }
  | { field: keyof SettingsFields; message: string };

/**
 * The form's links kept only as web links: one typed without a scheme gets "https://", another scheme is
 * refused; the social fields also take a plain handle. The review link keeps the address found in the text,
 * and is emptied when there is none.
 */
export function formLinks(fields: SettingsFields): FormLinks {
  const checked: [keyof SettingsFields, TypedLink][] = [
    ['googleMapsUrl', typedWebLink(fields.googleMapsUrl, 'Google Maps link')],
    ['instagram', typedWebLink(fields.instagram, 'Instagram link', { handle: true })],
    ['facebook', typedWebLink(fields.facebook, 'Facebook page link', { handle: true })],
  ];
  const reviewScheme = schemeOf(fields.googleReviewUrl);
  if (reviewScheme !== undefined && reviewScheme !== 'http' && reviewScheme !== 'https')
    checked.push(['googleReviewUrl', { refused: unsafeLinkText('Google review link', reviewScheme) }]);
  for (const [field, link] of checked) if ('refused' in link) return { field, message: link.refused };
  const link = (field: keyof SettingsFields) => {
    const found = checked.find(([name]) => name === field)?.[1];
    return found && 'link' in found ? found.link : '';
  };
  return {
    googleMapsUrl: link('googleMapsUrl'),
    googleReviewUrl: normalizeUrl(fields.googleReviewUrl),
    instagram: link('instagram'),
    facebook: link('facebook'),
  };
}

/** What the website answered to the sync that followed a stored save. */
export type SaveSync = { ok: true } | { ok: false; message: string };

export type SaveOutcome =
  /** A new subdomain was published and then everything stored. */
  | { kind: 'saved' }
  /** Stored on the phone; `sync` tells, later, whether the website took it. */
  | { kind: 'stored'; sync: Promise<SaveSync> }
  /** The new subdomain's publish failed: nothing stored; the field goes back to `previousSlug`. */
  | { kind: 'rejected'; message: string; previousSlug: string }
  /** A link of the form cannot be kept: nothing stored. */
  | { kind: 'invalid'; field: keyof SettingsFields; message: string };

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
  /** The app's folder for the website's pictures, where a picked logo or QR is kept. */
  files: WebsiteImageFolder;
  /** A new name for a kept picture. */
  newName: () => string;
  log: Logger;
}

const syncError = (website: SaveDeps['website']) => website.lastSyncError ?? 'Website sync rejected';

async function storeSetting(saved: Promise<boolean>, key: string): Promise<void> {
  if (!(await saved)) throw new SettingNotSavedError(key);
}

type FormImage = 'logo' | 'paymentQr';
const STORED_IMAGE: Record<FormImage, 'logoPathOrUrl' | 'paymentQrPathOrUrl'> = {
  logo: 'logoPathOrUrl',
  paymentQr: 'paymentQrPathOrUrl',
};

/** A picture the owner picked on this form and the phone does not keep yet (it is in the picker's folder). */
const isNewlyPicked = (reference: string | undefined, stored: string | undefined): reference is string =>
  reference !== undefined && reference !== stored && reference.trim() !== '' && !isRemoteImageRef(reference);

/**
 * Saves the form. Links that cannot be kept stop it first. When the site's address changes (a new subdomain,
 * or the one the name makes once the field is emptied), that address is published first and, when the website
 * refuses it, nothing is stored. Then the pictures picked here are copied into the app's folder, and the
 * profile (changed on the latest stored one), the hours switch, the hours and the off-duty text (an empty one
 * goes back to the default) are stored; unless the address was just published, a sync follows, whose answer
 * the outcome hands over. Throws when the phone refuses a write.
 */
export async function saveSettingsForm(deps: SaveDeps, form: SettingsForm): Promise<SaveOutcome> {
  const { storage, records, website, clock, files, log } = deps;
  const links = formLinks(form.fields);
  if ('field' in links) return { kind: 'invalid', ...links };
  const stored = records.loadBusinessProfile();
  const verified = verifiedSlug(storage, stored);
  const next = profileFromForm(form, stored, storage, clock);
  const publishFirst = slugOf(next) !== (verified ?? slugOf(stored));
  if (publishFirst) {
    const published = await website.scheduleSync({ profile: next });
    if (!published)
      return { kind: 'rejected', message: syncError(website), previousSlug: verified ?? stored.websiteSlug };
  }
  const kept: Partial<Record<FormImage, string>> = {};
  const released: (string | undefined)[] = [];
  try {
    for (const image of ['logo', 'paymentQr'] as const) {
      const reference = form[image];
      const previous = stored[STORED_IMAGE[image]];
      if (!isNewlyPicked(reference, previous)) continue;
      kept[image] = await keepPickedImage(files, { path: reference, name: reference }, deps.newName());
      released.push(previous);
    }
    const withCopies = { ...form, ...kept };
    const profile = await records.updateProfile((current) =>
      profileFromForm(withCopies, current, storage, clock),
    );
    await storeSetting(storage.setBusinessHoursEnabled(form.hoursEnabled), Settings.businessHoursEnabled.key);
    await storeSetting(storage.setBusinessHours(form.hours), Settings.businessHours.key);
    const offDuty = form.fields.offDutyTemplate.trim();
    await storeSetting(
      offDuty === '' ? storage.remove(Settings.offDutyTemplate) : storage.setOffDutyTemplate(offDuty),
      Settings.offDutyTemplate.key,
    );
    if (publishFirst) return { kind: 'saved' };
    const sync = website
      .scheduleSync({ profile }, { follow: true })
      .then((ok): SaveSync => (ok ? { ok: true } : { ok: false, message: syncError(website) }));
    return { kind: 'stored', sync };
  } finally {
    // the copies no stored profile names (a save that failed), and the pictures they replaced
    await releaseWebsiteImages(files, records, [...released, ...Object.values(kept)], log);
  }
}
