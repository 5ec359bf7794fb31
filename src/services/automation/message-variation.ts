import { randomInt, type RandomSource } from '@/platform/random.ts';

// WhatsApp texts are varied so that no two messages are byte-identical: choices written in the template
// ("{Hi|Hello}") and invisible marks after most words. SMS texts are never varied.

export const ZERO_WIDTH_MARKS = ['\u200B', '\u200C', '\u200D'] as const;
/** Host of WhatsApp's click-to-chat links: such links must stay byte-exact. */
const CLICK_TO_CHAT_HOST = 'wa.me';
const MARK_CHANCE = 0.7;
const MAX_SPREAD_MS = 86_400_000;
const INNERMOST_GROUPS = /\{([^{}]+)\}/g;

/** Resolves every "{a|b|c}" group to one of its choices, innermost groups first. */
export function applySpintax(text: string, random: RandomSource): string {
  let current = text;
  // each pass resolves the innermost groups, left to right; the next pass finds those they were inside
  for (let resolved = true; resolved;) {
    resolved = false;
    current = current.replace(INNERMOST_GROUPS, (_group, inner: string) => {
      resolved = true;
      const choices = inner.split('|');
      return (choices[randomInt(random, 0, choices.length - 1)] ?? '').trim();
    });
  }
  return current;
}

const isLinkWord = (word: string): boolean =>
  word.startsWith('http://') || word.startsWith('https://') || word.startsWith(CLICK_TO_CHAT_HOST);

/** Appends a zero-width mark after about 70 % of the words; lines and words that are links stay as they are. */
export function addZeroWidthMarks(text: string, random: RandomSource): string {
  if (text.trim() === '') return text;
  return text
    .split('\n')
    .map((line) => {
      if (line.trim() === '' || line.startsWith('http') || line.includes(`${CLICK_TO_CHAT_HOST}/`))
        return line;
      return line
        .split(' ')
        .map((word) => {
          if (isLinkWord(word)) return word;
          const marked = random.next() < MARK_CHANCE && word !== '';
          return marked ? word + ZERO_WIDTH_MARKS[randomInt(random, 0, ZERO_WIDTH_MARKS.length - 1)] : word;
        })
        .join(' ');
    })
    .join('\n');
}

export function applyMessageVariation(text: string, random: RandomSource): string {
  if (text === '') return text;
  return addZeroWidthMarks(applySpintax(text, random), random);
}

/** The random wait before a WhatsApp message, in ms: from min to max seconds, both included; min when max ≤ min. */
export function humanDelay(maxSeconds: number, minSeconds: number, random: RandomSource): number {
  const min = Math.max(minSeconds, 0) * 1000;
  const max = Math.max(maxSeconds, 0) * 1000;
  if (max <= min) return min;
  const spread = Math.min(Math.max(Math.round(max - min), 1), MAX_SPREAD_MS);
  return min + randomInt(random, 0, spread);
}
