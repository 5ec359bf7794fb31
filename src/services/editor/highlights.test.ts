/*
 * Runs raw theme values through reading, adding and removing badges, and compares the resulting
 * lists. Nothing is saved, so each table row stands alone: a case name, the stored value, any
 * badge text, and the expected list.
 */
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_HIGHLIGHTS,
  shownHighlights,
  withHighlightAdded,
  withHighlightRemoved,
} from '@/services/editor/highlights.ts';

/**
 * Leaves the key out for undefined, so those rows cover an absent key, while null is passed on as
 * a stored null.
 */
const theme = (highlights?: unknown) => (highlights === undefined ? {} : { highlights });

describe('highlight badges', () => {
  it.each<[string, unknown, string[]]>([
    ['no badges stored: the defaults', undefined, [...DEFAULT_HIGHLIGHTS]],
    ['null: the defaults', null, [...DEFAULT_HIGHLIGHTS]],
    ['an empty list: none, not the defaults', [], []],
    ['a single text', '  Foo ', ['Foo']],
    ['repeats kept, blanks and nulls skipped', ['A', '', null, ' A ', 3], ['A', 'A', '3']],
  ])('show %s', (_name, stored, shown) => {
    expect(shownHighlights(theme(stored))).toEqual(shown);
  });

  // Adding starts from the stored badges, not the shown defaults: with none stored, the result is
  // one badge, not five.
  it.each<[string, unknown, string, string[] | undefined]>([
    ['to none stored: the badge alone', undefined, '🚚 Free Home Delivery', ['🚚 Free Home Delivery']],
    ['to a single text: a list of two', 'Foo', 'Bar', ['Foo', 'Bar']],
    ['to a list with blanks and repeats: both dropped', ['A', '', 'A'], 'B', ['A', 'B']],
    ['already there: nothing', ['A'], ' A ', undefined],
    ['of blanks: nothing', ['A'], '   ', undefined],
  ])('add %s', (_name, stored, text, result) => {
    expect(withHighlightAdded(theme(stored), text)).toEqual(result);
  });

  // Removing starts from the shown badges, so taking one of the four defaults away gives a list of
  // three.
  it.each<[string, unknown, string, string[]]>([
    [
      'one of the defaults: the other three',
      undefined,
      '⭐ 5-Star Rated Service',
      DEFAULT_HIGHLIGHTS.filter((b) => b !== '⭐ 5-Star Rated Service'),
    ],
    ['the last badge: an empty list', ['A'], 'A', []],
    ['a repeat: only its first', ['A', 'B', 'A'], 'A', ['B', 'A']],
  ])('remove %s', (_name, stored, text, result) => {
    expect(withHighlightRemoved(theme(stored), text)).toEqual(result);
  });
});
