// What a customer's SMS says when it asks for no more messages.

/** An SMS that is exactly one of these (after tidying) asks for no more messages. */
export const OPT_OUT_WORDS: ReadonlySet<string> = new Set([
  'STOP',
  'UNSUBSCRIBE',
  'OPTOUT',
  'OPT OUT',
  'RUKO',
  'BAND KARO',
  'STOP KARO',
  'CANCEL',
  'STOP MESSAGES',
  'STOP ALL',
  'PLEASE STOP',
  'STOP PLEASE',
  'NO MESSAGES',
  'DND',
  // the same words as customers type them in Devanagari, with their usual spellings
  'रुको',
  'बंद करो',
  'बन्द करो',
  'बंद',
  'बन्द',
  'स्टॉप',
  'स्टोप',
  'स्टॉप करो',
  'स्टोप करो',
  'कैंसल',
  'कैंसिल',
  'अनसब्सक्राइब',
  'डीएनडी',
]);

/** Invisible joiners that phone keyboards put into Devanagari words. */
const ZERO_WIDTH = /[\u200B-\u200D\u2060\uFEFF]/g;
/** Anything but Latin capitals, blanks and Devanagari letters and signs (its danda and digits go too). */
const NOT_A_WORD_LETTER = /[^A-Z \p{Script=Devanagari}]|[\u0966-\u0970]/gu;

/** Whether the whole SMS, in any case and with punctuation or emoji around it, is an opt-out word. */
export function isOptOutMessage(body: string): boolean {
  const tidy = body
    .normalize('NFC')
    .replace(ZERO_WIDTH, '')
    .toUpperCase()
    .replace(NOT_A_WORD_LETTER, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return OPT_OUT_WORDS.has(tidy);
}
