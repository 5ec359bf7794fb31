import { describe, expect, it } from 'vitest';
import { seededRandom, type RandomSource } from '@/platform/random.ts';
import {
  addZeroWidthMarks,
  applyMessageVariation,
  applySpintax,
  humanDelay,
  ZERO_WIDTH_MARKS,
} from '@/services/automation/message-variation.ts';

/** Answers the given numbers in turn. */
function scripted(...values: number[]): RandomSource {
  let i = 0;
  return {
    next: () => {
      const value = values[i++];
      if (value === undefined) throw new Error('scripted random source ran out');
      return value;
    },
  };
}

const MARKS = new RegExp(`[${ZERO_WIDTH_MARKS.join('')}]`, 'g');
const unmarked = (text: string) => text.replace(MARKS, '');

describe('spintax', () => {
  it.each([
    ['{Hi|Hello} Ravi', [0.6], 'Hello Ravi'],
    ['{Hi|Hello} Ravi', [0.1], 'Hi Ravi'],
    ['{ Namaste }, {a|b|c}', [0.5, 0.99], 'Namaste, c'],
    ['{a|{b|c}}', [0.1, 0.9], 'b'],
    ['{time}', [0.3], 'time'],
    ['no groups {} here', [], 'no groups {} here'],
  ])('%j with draws %j gives %j', (text, draws, expected) => {
    expect(applySpintax(text, scripted(...draws))).toBe(expected);
  });

  it('resolves nested groups innermost first: one half, one quarter, one quarter', () => {
    const random = seededRandom(2024);
    const counts = new Map<string, number>();
    const runs = 4000;
    for (let i = 0; i < runs; i++) {
      const choice = applySpintax('{a|{b|c}}', random);
      counts.set(choice, (counts.get(choice) ?? 0) + 1);
    }
    expect([...counts.keys()].sort()).toEqual(['a', 'b', 'c']);
    expect((counts.get('a') ?? 0) / runs).toBeCloseTo(0.5, 1);
    expect((counts.get('b') ?? 0) / runs).toBeCloseTo(0.25, 1);
    expect((counts.get('c') ?? 0) / runs).toBeCloseTo(0.25, 1);
  });
});

describe('zero-width marks', () => {
  it('marks a word when the draw is below 0.7 and picks the mark uniformly', () => {
    // words: "see" (0.69 → mark, 0.99 → third), "you" (0.7 → none), "soon" (0 → mark, 0 → first)
    expect(addZeroWidthMarks('see you soon', scripted(0.69, 0.99, 0.7, 0, 0))).toBe(
      'see\u200D you soon\u200B',
    );
  });

  it('leaves link lines and link words alone', () => {
    const text = 'https://shop.example.in offer\nvisit https://x.com now\nchat wa.me/919876543210\n\n  ';
    const marked = addZeroWidthMarks(text, scripted(0, 0, 0, 0));
    expect(marked.split('\n')).toEqual([
      'https://shop.example.in offer',
      'visit\u200B https://x.com now\u200B',
      'chat wa.me/919876543210',
      '',
      '  ',
    ]);
  });

  it('marks about 70 % of the words and never changes the visible text', () => {
    const random = seededRandom(99);
    const words = Array.from({ length: 2000 }, (_, i) => `w${i}`).join(' ');
    const marked = addZeroWidthMarks(words, random);
    expect(unmarked(marked)).toBe(words);
    const share = (marked.match(MARKS) ?? []).length / 2000;
    expect(share).toBeGreaterThan(0.66);
    expect(share).toBeLessThan(0.74);
  });

  it('varies a filled text: choices first, then marks; the empty text stays empty', () => {
    const varied = applyMessageVariation('{Hi|Hello} Ravi, {visit|see} https://a.in', seededRandom(5));
    expect(unmarked(varied)).toMatch(/^(Hi|Hello) Ravi, (visit|see) https:\/\/a\.in$/);
    expect(varied.endsWith(' https://a.in')).toBe(true);
    expect(applyMessageVariation('', scripted())).toBe('');
  });
});

describe('humanDelay', () => {
  it.each([
    [5, 5, 5000],
    [3, 8, 8000],
    [-4, -2, 0],
    [0, 0, 0],
  ])('max %d s, min %d s is exactly %d ms', (max, min, ms) => {
    expect(humanDelay(max, min, scripted())).toBe(ms);
  });

  it('lies from min to max, both ends included', () => {
    expect(humanDelay(12, 8, scripted(0))).toBe(8000);
    expect(humanDelay(12, 8, scripted(0.9999999999))).toBe(12000);
    const random = seededRandom(3);
    for (let i = 0; i < 500; i++) {
      const ms = humanDelay(12, 8, random);
      expect(ms).toBeGreaterThanOrEqual(8000);
      expect(ms).toBeLessThanOrEqual(12000);
      expect(Number.isInteger(ms)).toBe(true);
    }
  });

  it('caps the spread at one day', () => {
    expect(humanDelay(10 * 86_400, 0, scripted(0.9999999999))).toBe(86_400_000);
  });
});
