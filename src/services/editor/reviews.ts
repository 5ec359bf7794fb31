import type { ThemeConfig } from '@/models/business-profile.ts';
import { isJsonObject, textOf, type JsonMap } from '@/models/json-fields.ts';

export const REVIEWS_KEY = 'reviews';

/** One customer testimonial of the site, as the tab shows it. */
export interface Testimonial {
  id: string;
  name: string;
  role: string;
  rating: number;
  comment: string;
  date: string;
}

/** The testimonials as stored: the JSON objects of the theme's list, anything else skipped. */
export function storedReviews(theme: ThemeConfig): JsonMap[] {
  const value = theme[REVIEWS_KEY];
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

const optionalText = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/** A rating that is a number, cut to a whole number; anything else shows as 5. */
export function ratingOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 5;
}

/** How the tab shows a stored testimonial: a missing name reads "Customer". */
export function testimonialOf(map: JsonMap): Testimonial {
  return {
    id: optionalText(map.id),
    name: map.name === undefined || map.name === null ? 'Customer' : textOf(map.name),
    role: optionalText(map.role),
    rating: ratingOf(map.rating),
    comment: optionalText(map.comment),
    date: optionalText(map.date),
  };
}

/** The five values of the review dialog. */
export interface ReviewDraft {
  name: string;
  role: string;
  rating: number;
  comment: string;
  date: string;
}

/** What the dialog starts with: the testimonial's values, or those of a new one. */
export function reviewDraftOf(review: Testimonial | undefined): ReviewDraft {
  return review
    ? {
        name: review.name,
        role: review.role,
        rating: review.rating,
        comment: review.comment,
        date: review.date,
      }
    : { name: '', role: 'Verified Customer', rating: 5, comment: '', date: 'Recently' };
}

/** The stored object of a testimonial, its members in this order. */
export function reviewJson(id: string, draft: ReviewDraft): Record<string, unknown> {
  return {
    id,
    name: draft.name.trim() === '' ? 'Satisfied Customer' : draft.name.trim(),
    role: draft.role.trim(),
    rating: draft.rating,
    comment: draft.comment.trim(),
    date: draft.date.trim(),
  };
}

/** The list with the testimonial put in place of the one at `index`, or first when `index` lies outside. */
export function withReviewSaved(
  list: readonly JsonMap[],
  review: Record<string, unknown>,
  index: number | undefined,
): unknown[] {
  const next: unknown[] = [...list];
  if (index !== undefined && index >= 0 && index < next.length) next[index] = review;
  else next.unshift(review);
  return next;
}

export const SAMPLE_REVIEWS: readonly Omit<Testimonial, 'id' | 'rating'>[] = [
  {
    name: 'Tavin Orvek',
    role: 'Verified Client',
    comment:
      'Outstanding service! The WhatsApp auto reply and mini website saved us hours every single day. Highly recommended!',
    date: '2 days ago',
  },
  {
    name: 'Nivra Tolkane',
    role: 'Business Owner',
    comment: 'Very professional team and instant support. Our customer inquiries doubled within a week.',
    date: '1 week ago',
  },
  {
    name: 'Jorven Keltu',
    role: 'Store Manager',
    comment: 'Top notch software. Clean interface and super reliable auto reply system.',
    date: '2 weeks ago',
  },
];
