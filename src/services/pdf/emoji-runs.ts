/** What makes a letter (a grapheme) an emoji: shown as a picture by default, or asked to be one. */
const EMOJI_MARKS = /\p{Emoji_Presentation}|\p{Regional_Indicator}|\uFE0F|\u20E3/u;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;

const letters = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * Whether a letter is an emoji: one that shows as a picture by default, asks for that (U+FE0F, a keycap), a
 * flag, or a pictograph beyond the first plane. "©" or "™" stay text.
 */
export function isEmojiLetter(letter: string): boolean {
  if (EMOJI_MARKS.test(letter)) return true;
  return PICTOGRAPH.test(letter) && (letter.codePointAt(0) ?? 0) > 0xffff;
}

export const hasEmoji = (text: string): boolean =>
  (EMOJI_MARKS.test(text) || PICTOGRAPH.test(text)) &&
  Array.from(letters.segment(text), ({ segment }) => segment).some(isEmojiLetter);

export interface TextRun {
  text: string;
  emoji: boolean;
}

/** The text in runs of whole emoji (with their joiners, skin tones and selectors) and runs of other text. */
export function emojiRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const { segment } of letters.segment(text)) {
    const emoji = isEmojiLetter(segment);
    const last = runs[runs.length - 1];
    if (last && last.emoji === emoji) last.text += segment;
    else runs.push({ text: segment, emoji });
  }
  return runs;
}

/** The text without its emoji. */
export const withoutEmoji = (text: string): string =>
  emojiRuns(text)
    .filter((run) => !run.emoji)
    .map((run) => run.text)
    .join('');
