import { EnquiryStatus, WebsiteEnquiry } from '@/models/website-enquiry.ts';
import type { EditorStore } from '@/services/editor/editor-store.ts';
import { dialAddress, enquiryReplyText, whatsappChatAddress } from '@/services/editor/links.ts';
import {
  REVIEWS_KEY,
  reviewJson,
  SAMPLE_REVIEWS,
  storedReviews,
  withReviewDeleted,
  withReviewSaved,
  type ReviewDraft,
} from '@/services/editor/reviews.ts';

/** "Save Review Link": only a text that holds a web address is stored, in its normalised form. */
export async function saveReviewLink(store: EditorStore): Promise<void> {
  await store.saveFieldGroup('reviewLink', {
    bar: 'Google Review link saved!',
    afterSave: (saved) => store.setField('reviewLink', saved.googleReviewUrl),
  });
}

/**
 * "Save Review": replaces the testimonial with the edited one's id (keeping its id), or puts a new one first.
 * The dialog closes once it is stored; the bar then says whether the website has it.
 */
export async function saveReview(
  store: EditorStore,
  draft: ReviewDraft,
  editedId: string | undefined,
): Promise<void> {
  const review = reviewJson(editedId !== undefined && editedId !== '' ? editedId : store.newId(), draft);
  await store.saveProfile(
    (current) => ({
      themeConfig: {
        ...current.themeConfig,
        [REVIEWS_KEY]: withReviewSaved(storedReviews(current.themeConfig), review, editedId),
      },
    }),
    {
      bar: { synced: 'Review saved & synced to website!', pending: 'Review saved, will sync to website' },
      busy: 'review',
      afterSave: () => store.closeSheet(),
    },
  );
}

/** Removes the testimonial with `id` without asking; its delete button waits until it is stored. */
export function deleteReview(store: EditorStore, id: string): Promise<unknown> {
  return store.deletingWhile(
    `review:${id}`,
    store.saveProfile(
      (current) => ({
        themeConfig: {
          ...current.themeConfig,
          [REVIEWS_KEY]: withReviewDeleted(storedReviews(current.themeConfig), id),
        },
      }),
      { bar: 'Review removed' },
    ),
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

/**
 * Answers on WhatsApp, to the number in international form; only once the chat opened is the enquiry marked
 * as contacted. An enquiry without a number WhatsApp can reach gets no answer and stays new.
 */
export async function replyOnWhatsApp(store: EditorStore, enquiry: WebsiteEnquiry): Promise<void> {
  const { urlLauncher } = store.deps.devices;
  const text = enquiryReplyText(enquiry.name, store.state.profile.businessName, enquiry.message);
  const address = whatsappChatAddress(enquiry.phone, text);
  if (address === '' || !(await urlLauncher.canOpen(address))) return;
  await urlLauncher.open(address);
  try {
    await store.deps.records.enquiries.upsert(enquiry.markContacted());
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
    await store.deps.records.enquiries.add(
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
