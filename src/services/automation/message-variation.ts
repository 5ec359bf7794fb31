import { randomInt, type RandomSource } from '@/platform/random.ts';

// WhatsApp texts are varied so that no two messages are byte-identical: choices written in the template
// ("{Hi|Hello}") and invisible marks after most words. SMS texts are never varied.

export const ZERO_WIDTH_MARKS = ['\u200B', '\u200C', '\u200D'] as const;
/** Host of WhatsApp's click-to-chat links: such links must stay byte-exact. */
const CLICK_TO_CHAT_HOST = 'wa.me';
const MARK_CHANCE = 0.7;
const MAX_SPREAD_MS = 86_400_000;
const OPEN = 0x7b; // {
const CLOSE = 0x7d; // }

/** Resolves every "{a|b|c}" group to one of its choices, innermost groups first. */
export function applySpintax(text: string, random: RandomSource): string {
  let current = text;
  // each pass resolves the innermost groups, left to right; the next pass finds those they were inside
  for (
    let next = innermostResolved(current, random);
    next !== undefined;
    next = innermostResolved(current, random)
  )
    current = next;
  return current;
}

/** One pass: each "{...}" holding no brace (and not empty) becomes one of its choices; none when there is none. */
function innermostResolved(text: string, random: RandomSource): string | undefined {
  let resolved: string | undefined;
  let copied = 0;
  let open = -1;
  for (let at = text.indexOf('{'); at !== -1 && at < text.length; at++) {
    const char = text.charCodeAt(at);
    if (char === OPEN) open = at;
    else if (char === CLOSE) {
      if (open !== -1 && at > open + 1) {
        const choices = text.slice(open + 1, at).split('|');
        const choice = (choices[randomInt(random, 0, choices.length - 1)] ?? '').trim();
        resolved = (resolved ?? '') + text.slice(copied, open) + choice;
        copied = at + 1;
      }
      open = -1;
    }
  }
  return resolved === undefined ? undefined : resolved + text.slice(copied);
}

const isLinkWord = (word: string): boolean =>
  word.startsWith('http://') || word.startsWith('https://') || word.startsWith(CLICK_TO_CHAT_HOST);

/** `text.split(separator).map(each).join(separator)` without the arrays: this runs for every message. */
function mapParts(text: string, separator: string, each: (part: string) => string): string {
  let mapped = '';
  for (let start = 0; start <= text.length;) {
    const found = text.indexOf(separator, start);
    const end = found === -1 ? text.length : found;
    if (start > 0) mapped += separator;
    mapped += each(text.slice(start, end));
    start = end + 1;
  }
  return mapped;
}

/** Appends a zero-width mark after about 70 % of the words; lines and words that are links stay as they are. */
export function addZeroWidthMarks(text: string, random: RandomSource): string {
  if (text.trim() === '') return text;
  const markWord = (word: string): string => {
    if (isLinkWord(word)) return word;
    const marked = random.next() < MARK_CHANCE && word !== '';
    return marked ? word + ZERO_WIDTH_MARKS[randomInt(random, 0, ZERO_WIDTH_MARKS.length - 1)] : word;
  };
  return mapParts(text, '\n', (line) =>
    line.trim() === '' || line.startsWith('http') || line.includes(`${CLICK_TO_CHAT_HOST}/`)
      ? line
      : mapParts(line, ' ', markWord),
  );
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
