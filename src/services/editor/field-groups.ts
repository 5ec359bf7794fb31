import type { BusinessProfile, BusinessProfileChanges } from '@/models/business-profile.ts';
import { textOf } from '@/models/json-fields.ts';
import { normalizeUrl, schemeOf, typedWebLink, unsafeLinkText } from '../web-links.ts';

/** The editor's text fields: several tabs edit them, and each tab's save writes its own back. */
export interface EditorFields {
  businessName: string;
  tagline: string;
  phone: string;
  whatsappNumber: string;
  email: string;
  secondaryPhone: string;
  whatsappGreeting: string;
  description: string;
  address: string;
  mapsUrl: string;
  upiId: string;
  paymentPhone: string;
  paymentInstructions: string;
  reviewLink: string;
}

export type EditorField = keyof EditorFields;

const themeText = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** The fields as the stored profile fills them. */
export function fieldsOf(profile: BusinessProfile): EditorFields {
  return {
    businessName: profile.businessName,
    tagline: profile.tagline,
    phone: profile.phone,
    whatsappNumber: profile.whatsappNumber,
    email: profile.email,
    secondaryPhone: themeText(profile.themeConfig.secondaryPhone),
    whatsappGreeting: themeText(profile.themeConfig.whatsappGreeting),
    description: profile.description,
    address: profile.address,
    mapsUrl: profile.googleMapsUrl,
    upiId: profile.upiId,
    paymentPhone: profile.paymentPhone !== '' ? profile.paymentPhone : profile.phone,
    paymentInstructions: profile.paymentInstructions,
    reviewLink: profile.googleReviewUrl,
  };
}

/** The fields typed and not saved: those whose text (trimmed) differs from what the store filled in. */
export function unsavedFields(fields: EditorFields, saved: EditorFields): EditorField[] {
  return (Object.keys(fields) as EditorField[]).filter((key) => fields[key].trim() !== saved[key].trim());
}

/**
 * The fields refilled from a newly loaded or saved profile: those the owner has not changed follow the store,
 * the ones typed and not saved stay as typed.
 */
export function refilledFields(fields: EditorFields, saved: EditorFields, next: EditorFields): EditorFields {
  const refilled = { ...next };
  for (const key of unsavedFields(fields, saved)) refilled[key] = fields[key];
  return refilled;
}

/** How the owner knows each field, for a question about unsaved typing. */
export const FIELD_LABELS: Record<EditorField, string> = {
  businessName: 'Business Name',
  tagline: 'Tagline / Slogan',
  phone: 'Calling Phone',
  whatsappNumber: 'WhatsApp Phone',
  email: 'Business Email',
  secondaryPhone: 'Phone 2 (Secondary)',
  whatsappGreeting: 'Default WhatsApp Pre-filled Message',
  description: 'Business Description / Story',
  address: 'Full Address',
  mapsUrl: 'Google Maps Link',
  upiId: 'UPI ID (VPA)',
  paymentPhone: 'GPay / PhonePe / Paytm Number',
  paymentInstructions: 'Payment Instructions / Bank Details',
  reviewLink: 'Google Business Review Link',
};

/** A profile change made from the fields, or why the fields cannot be saved as they are. */
export type FieldChange =
  { change: (current: BusinessProfile) => BusinessProfileChanges } | { refused: string };

export type FieldGroupName = 'businessInfo' | 'about' | 'buttons' | 'payment' | 'reviewLink';

interface FieldGroup {
  fields: readonly EditorField[];
  change(fields: EditorFields): FieldChange;
}

export const NAME_MISSING_TEXT = 'Business name cannot be empty';
export const REVIEW_LINK_TEXT = 'Sahi Google review link chipkao (https://... wala)';

/** The fields each save button writes back, and how. */
export const FIELD_GROUPS: Record<FieldGroupName, FieldGroup> = {
  businessInfo: {
    fields: ['businessName', 'tagline', 'phone', 'whatsappNumber', 'email', 'secondaryPhone'],
    change: (f) => {
      const name = f.businessName.trim();
      if (name === '') return { refused: NAME_MISSING_TEXT };
      return {
        change: (current) => ({
          businessName: name,
          tagline: f.tagline.trim(),
          phone: f.phone.trim(),
          whatsappNumber: f.whatsappNumber.trim(),
          email: f.email.trim(),
          themeConfig: { ...current.themeConfig, secondaryPhone: f.secondaryPhone.trim() },
        }),
      };
    },
  },
  about: {
    fields: ['description', 'address', 'mapsUrl'],
    change: (f) => {
      const maps = typedWebLink(f.mapsUrl, 'Google Maps link');
      if ('refused' in maps) return maps;
      return {
        change: () => ({
          description: f.description.trim(),
          address: f.address.trim(),
          googleMapsUrl: maps.link,
        }),
      };
    },
  },
  buttons: {
    fields: ['whatsappGreeting'],
    change: (f) => ({
      change: (current) => ({
        themeConfig: { ...current.themeConfig, whatsappGreeting: f.whatsappGreeting.trim() },
      }),
    }),
  },
  payment: {
    fields: ['upiId', 'paymentPhone', 'paymentInstructions'],
    change: (f) => ({
      change: () => ({
        upiId: f.upiId.trim(),
        paymentPhone: f.paymentPhone.trim(),
        paymentInstructions: f.paymentInstructions.trim(),
      }),
    }),
  },
  reviewLink: {
    fields: ['reviewLink'],
    change: (f) => {
      const scheme = schemeOf(f.reviewLink);
      if (scheme !== undefined && scheme !== 'http' && scheme !== 'https')
        return { refused: unsafeLinkText('Google review link', scheme) };
      const link = normalizeUrl(f.reviewLink);
      if (link === '') return { refused: REVIEW_LINK_TEXT };
      return { change: () => ({ googleReviewUrl: link }) };
    },
  },
};

/**
 * One change that saves every group with a field typed and not saved, or the first reason one of them cannot
 * be saved; none when nothing is unsaved.
 */
export function unsavedChange(fields: EditorFields, saved: EditorFields): FieldChange | undefined {
  const unsaved = new Set(unsavedFields(fields, saved));
  const changes: ((current: BusinessProfile) => BusinessProfileChanges)[] = [];
  for (const group of Object.values(FIELD_GROUPS)) {
    if (!group.fields.some((field) => unsaved.has(field))) continue;
    const result = group.change(fields);
    if ('refused' in result) return result;
    changes.push(result.change);
  }
  if (changes.length === 0) return undefined;
  return {
    change: (current) => {
      let merged: BusinessProfileChanges = {};
      for (const change of changes) {
        const next = change(current.copyWith(merged, { now: () => current.updatedAt ?? 0 }));
        merged = { ...merged, ...next };
      }
      return merged;
    },
  };
}
