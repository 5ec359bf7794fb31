import { EnquiryStatus, WebsiteEnquiry } from '@/models/website-enquiry.ts';
import { normalizeUrl } from '../shared-helpers.ts';
import type { EditorStore } from './editor-store.ts';
import { dialAddress, enquiryReplyText, whatsappChatAddress } from './links.ts';
import {
  REVIEWS_KEY,
  reviewJson,
  SAMPLE_REVIEWS,
  storedReviews,
  withReviewSaved,
  type ReviewDraft,
} from './reviews.ts';

/** "Save Review Link": only a text that holds a web address is stored, in its normalised form. */
export async function saveReviewLink(store: EditorStore): Promise<void> {
  const link = normalizeUrl(store.state.fields.reviewLink);
  if (link === '') {
    store.notify('Sahi Google review link chipkao (https://... wala)', true);
    return;
  }
  await store.saveProfile(() => ({ googleReviewUrl: link }), {
    bar: 'Google Review link saved!',
    afterSave: () => store.setField('reviewLink', link),
  });
}

/**
 * "Save Review": replaces the testimonial at `index` (keeping its id), or puts a new one first. The dialog
 * closes once it is stored; the bar waits for the sync.
 */
export async function saveReview(
  store: EditorStore,
  draft: ReviewDraft,
  edited: { index: number; id: string } | undefined,
): Promise<void> {
  const review = reviewJson(edited && edited.id !== '' ? edited.id : store.newId(), draft);
  await store.saveProfile(
    (current) => ({
      themeConfig: {
        ...current.themeConfig,
        [REVIEWS_KEY]: withReviewSaved(storedReviews(current.themeConfig), review, edited?.index),
      },
    }),
    {
      bar: { synced: 'Review saved & synced to website!', pending: 'Review saved, will sync to website' },
      busy: 'review',
      afterSave: () => store.closeSheet(),
    },
  );
}

/** Removes the testimonial at `index` without asking. */
export function deleteReview(store: EditorStore, index: number): Promise<unknown> {
  return store.saveProfile(
    (current) => {
      const list = storedReviews(current.themeConfig);
      list.splice(index, 1);
      return { themeConfig: { ...current.themeConfig, [REVIEWS_KEY]: list } };
    },
    { bar: 'Review removed' },
  );
}

/** Replaces the testimonials with the three samples. */
export function addSampleReviews(store: EditorStore): Promise<unknown> {
  const reviews = SAMPLE_REVIEWS.map((sample) => ({
    id: store.newId(),
    name: sample.name,
    role: sample.role,
    rating: 5,
    comment: sample.comment,
    date: sample.date,
  }));
  return store.saveProfile(
    (current) => ({ themeConfig: { ...current.themeConfig, [REVIEWS_KEY]: reviews } }),
    {
      bar: {
        synced: 'Added 3 sample reviews & synced!',
        pending: 'Added 3 sample reviews, will sync to website',
      },
      busy: 'review',
    },
  );
}

export async function callEnquiry(store: EditorStore, phone: string): Promise<void> {
  const { urlLauncher } = store.deps.devices;
  const address = dialAddress(phone);
  if (await urlLauncher.canOpen(address)) await urlLauncher.open(address);
}

/** Answers on WhatsApp; only once the chat opened is the enquiry marked as contacted. */
export async function replyOnWhatsApp(store: EditorStore, enquiry: WebsiteEnquiry): Promise<void> {
  const { urlLauncher } = store.deps.devices;
  const text = enquiryReplyText(enquiry.name, store.state.profile.businessName, enquiry.message);
  const address = whatsappChatAddress(enquiry.phone, text);
  if (!(await urlLauncher.canOpen(address))) return;
  await urlLauncher.open(address);
  try {
    await store.deps.records.upsertEnquiry(enquiry.markContacted());
  } catch (error) {
    store.failed('enquiry not marked', error);
    return;
  }
  store.reloadEditorData();
}

export const SAMPLE_LEAD = {
  name: 'Tavin Orvek',
  phone: '9876500011',
  email: 'tavin.orvek@example.com',
  message: 'Hi, I saw your mini website. Please share more details and pricing.',
} as const;

/** A sample enquiry on the phone only, so a new owner sees how enquiries look. */
export async function addSampleLead(store: EditorStore): Promise<void> {
  try {
    await store.deps.records.addEnquiry(
      new WebsiteEnquiry({
        id: store.newId(),
        tenantId: store.tenantId,
        ...SAMPLE_LEAD,
        status: EnquiryStatus.new,
        createdAt: store.deps.clock.now(),
      }),
    );
  } catch (error) {
    store.failed('sample lead not saved', error);
    return;
  }
  store.reloadEditorData();
  store.notify('Sample lead added!');
}
