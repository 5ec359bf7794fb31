/*
 * Follows a stored rating through reading, the draft and the JSON, expecting the same stars at
 * each step.
 */
import { describe, expect, it } from 'vitest';
import { ratingOf, reviewDraftOf, reviewJson, testimonialOf } from '@/services/editor/reviews.ts';

describe('a testimonial’s rating', () => {
  // Numbers are cut to whole stars and held within 1 to 5; NaN, text and a missing value give 5.
  it.each<[unknown, number]>([
    [9, 5],
    [0, 1],
    [-2, 1],
    [3.7, 3],
    [5, 5],
    [Number.POSITIVE_INFINITY, 5],
    [Number.NaN, 5],
    ['4', 5],
    [undefined, 5],
  ])('stored as %j reads as %j stars, which the dialog shows and saves', (stored, stars) => {
    expect(ratingOf(stored)).toBe(stars);
    const shown = testimonialOf({ id: 'r1', name: 'Ravi', rating: stored });
    expect(shown.rating).toBe(stars);
    expect(reviewJson('r1', reviewDraftOf(shown)).rating).toBe(stars);
  });
});
