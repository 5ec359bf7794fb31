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

const optionalText = (value: unknown): string => (value === undefined || value === null ? '' : textOf(value));

/**
 * The testimonials as stored: the JSON objects of the theme's list, anything else skipped, each with an id of
 * its own. One stored without an id, or under an id an earlier one has, gets one from its position, so that
 * the same stored list always gives the same ids and the next write keeps them.
 */
export function storedReviews(theme: ThemeConfig): JsonMap[] {
  const value = theme[REVIEWS_KEY];
  const maps = Array.isArray(value) ? value.filter(isJsonObject) : [];
  const taken = new Set(maps.map((map) => optionalText(map.id)));
  const seen = new Set<string>();
  return maps.map((map, index) => {
    const id = optionalText(map.id);
    if (id !== '' && !seen.has(id)) {
      seen.add(id);
      return map;
    }
    let n = index;
    while (taken.has(`local-${n}`)) n += maps.length;
    taken.add(`local-${n}`);
    seen.add(`local-${n}`);
    return { ...map, id: `local-${n}` };
  });
}

/** A rating as a whole number of stars, 1 to 5; anything that is not a number shows as 5. */
export function ratingOf(value: unknown): number {
  if (typeof value !== 'number' || Number.isNaN(value)) return 5;
  return Math.min(5, Math.max(1, Math.trunc(value)));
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

/** The testimonials the tab shows, in stored order, each with its own id. */
export const testimonialsOf = (theme: ThemeConfig): Testimonial[] => storedReviews(theme).map(testimonialOf);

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
    rating: ratingOf(draft.rating),
    comment: draft.comment.trim(),
    date: draft.date.trim(),
  };
}

/** The list with the testimonial put in place of the one with `id`, or first when none has it. */
export function withReviewSaved(
  list: readonly JsonMap[],
  review: Record<string, unknown>,
  id: string | undefined,
): unknown[] {
  const next: unknown[] = [...list];
  const index = id === undefined ? -1 : list.findIndex((map) => map.id === id);
  if (index >= 0) next[index] = review;
  else next.unshift(review);
  return next;
}

/** The list without the testimonial with `id`. */
export function withReviewDeleted(list: readonly JsonMap[], id: string): JsonMap[] {
  return list.filter((map) => map.id !== id);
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
