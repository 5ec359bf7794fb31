import Papa from 'papaparse';
import type { LeadRecord } from '@/models/lead-record.ts';
import { digitsOf } from '@/services/automation/phone-rules.ts';

/** The export's columns, in order, and the members of a lead they hold. */
const COLUMNS: ReadonlyArray<[title: string, member: keyof LeadRecord]> = [
  ['Name', 'name'],
  ['Phone', 'phone'],
  ['Status', 'status'],
  ['Last Message', 'last_message'],
  ['Last Activity', 'last_activity'],
  ['Created At', 'created_at'],
];

export const LEADS_CSV_HEADER = COLUMNS.map(([title]) => title).join(',');

// A spreadsheet runs a cell that starts with one of these as a formula. Such a cell is written with a leading
// apostrophe, which spreadsheets take as "text follows". A cell that already starts with apostrophes before
// such a character gets one more, so reading strips exactly one and every text comes back as it was.
const FORMULA_START = /^'*[=+\-@\t\r]/;
const NEUTRALISED = /^'+[=+\-@\t\r]/;
/** A number as phones write it (digits and blanks after at most one "+"): a value, never a formula. */
const PLAIN_NUMBER = /^\+?[\d ]+$/;

/** The cell as it was before the export neutralised it. */
export function restoreCell(cell: string): string {
  return NEUTRALISED.test(cell) ? cell.slice(1) : cell;
}

const neutralised = (cell: string): string => (FORMULA_START.test(cell) ? `'${cell}` : cell);

/**
 * The leads as CSV text: the header line, then one line per lead in the given order. Every field is quoted
 * (quotes inside doubled, line breaks kept inside the quotes), cells that would start a formula are
 * neutralised (a phone that is a plain number is written as it is, so any reader gets it back exactly), and
 * every line ends with a line feed.
 */
export function leadsToCsv(leads: readonly LeadRecord[]): string {
  const body = Papa.unparse(
    {
      fields: COLUMNS.map(([title]) => title),
      data: leads.map((lead) =>
        COLUMNS.map(([, member]) => {
          const cell = lead[member];
          return member === 'phone' && PLAIN_NUMBER.test(cell) ? cell : neutralised(cell);
        }),
      ),
    },
    { quotes: true, newline: '\n', header: false },
  );
  const lines = leads.length === 0 ? '' : `${body}\n`;
  return `${LEADS_CSV_HEADER}\n${lines}`;
}

/** One row of an imported file that names a number. */
export interface CsvLeadRow {
  /** The first field, trimmed; may be empty. */
  name: string;
  /** The second field's first number: its digits and pluses. */
  phone: string;
}

/** A row the import could not read, by its first line in the file. */
export interface UnreadableRow {
  line: number;
  reason: string;
}

export interface CsvReading {
  rows: CsvLeadRow[];
  unreadable: UnreadableRow[];
}

/** Devanagari digits (०-९), as a phone set to Hindi writes them, as 0-9. */
const asciiDigits = (text: string): string =>
  text.replace(/[\u0966-\u096F]/g, (digit) => String(digit.charCodeAt(0) - 0x0966));

/** A number needs at least this many digits to become a lead. */
export const MIN_CSV_PHONE_DIGITS = 8;

/** What a spreadsheet makes of a long number in a cell formatted as a number: 9.19877E+11, its digits lost. */
const SCIENTIFIC = /^\s*[+-]?\d+(\.\d+)?e[+-]?\d+\s*$/i;
/** What stands between two numbers in one cell. */
const BETWEEN_NUMBERS = /[/,;|&\n]|\bor\b|\band\b/i;

const digitCount = (text: string) => digitsOf(text).length;

/** The first number of a cell that may hold several ("98765 43210 / 080 2345 6789"), as written. */
function firstNumber(cell: string): string {
  const pieces = cell.split(BETWEEN_NUMBERS);
  const piece = pieces.find((p) => digitCount(p) >= MIN_CSV_PHONE_DIGITS) ?? pieces[0] ?? '';
  // numbers side by side with only a blank between them, each whole on its own
  const words = piece.trim().split(/\s+/);
  const whole = words.filter((w) => digitCount(w) >= MIN_CSV_PHONE_DIGITS);
  return whole.length >= 2 ? (whole[0] ?? piece) : piece;
}

const QUOTE_PROBLEMS: Record<string, string> = {
  MissingQuotes: 'unclosed quote',
  InvalidQuotes: 'misplaced quote',
};

const LINE_BREAK = /\r\n|\r|\n/g;
const lineBreaksIn = (text: string) => text.match(LINE_BREAK)?.length ?? 0;

/**
 * The records of a CSV text with the line each starts on. A row the parser cannot read (a quote left open
 * would take every line after it into one field) is set aside by its first line, and reading starts again on
 * the line after that one, so no row after it is lost.
 */
function parseRecords(text: string): {
  records: { fields: string[]; line: number }[];
  unreadable: UnreadableRow[];
} {
  const records: { fields: string[]; line: number }[] = [];
  const unreadable: UnreadableRow[] = [];
  let rest = text;
  let firstLine = 1;
  while (rest !== '') {
    let cursor = 0;
    let line = firstLine;
    let broken: { start: number; line: number; reason: string } | undefined;
    const chunk = rest;
    Papa.parse<string[]>(chunk, {
      delimiter: ',',
      header: false,
      step(result, parser) {
        const start = cursor;
        const startLine = line;
        cursor = result.meta.cursor;
        line += lineBreaksIn(chunk.slice(start, cursor));
        const problems = result.errors.filter((e) => e.type === 'Quotes').map((e) => e.code);
        if (problems.length > 0) {
          const code = problems.includes('MissingQuotes') ? 'MissingQuotes' : 'InvalidQuotes';
          broken = { start, line: startLine, reason: QUOTE_PROBLEMS[code] ?? 'misplaced quote' };
          parser.abort();
          return;
        }
        records.push({ fields: result.data, line: startLine });
      },
    });
    if (!broken) break;
    unreadable.push({ line: broken.line, reason: broken.reason });
    const after = chunk.slice(broken.start);
    const end = /\r\n|\r|\n/.exec(after);
    if (!end) break;
    rest = after.slice(end.index + end[0].length);
    firstLine = broken.line + 1;
  }
  return { records, unreadable };
}

/**
 * The rows of a CSV text (any line ends, quoted or bare fields) that name a number: the first field is the
 * name, the second the phone (its first number: digits, Devanagari ones as 0-9, and pluses); further fields
 * are ignored. A row with fewer than two fields, a number field that holds the word "phone" (a header) or
 * fewer than eight digits (a note, a blank line) is skipped. A row the parser cannot read, or whose number a
 * spreadsheet turned into scientific notation, is counted as unreadable by its line.
 */
export function readCsvLeadRows(text: string): CsvReading {
  const { records, unreadable } = parseRecords(text.replace(/^\uFEFF/, ''));
  const rows: CsvLeadRow[] = [];
  for (const { fields, line } of records) {
    if (fields.length < 2) continue;
    const [name = '', second = ''] = fields;
    if (second.toLowerCase().includes('phone')) continue;
    if (SCIENTIFIC.test(second)) {
      unreadable.push({ line, reason: 'number in scientific notation' });
      continue;
    }
    const phone = asciiDigits(firstNumber(restoreCell(second.trim()))).replace(/[^0-9+]/g, '');
    if (digitCount(phone) < MIN_CSV_PHONE_DIGITS) continue;
    rows.push({ name: restoreCell(name.trim()).trim(), phone });
  }
  unreadable.sort((a, b) => a.line - b.line);
  return { rows, unreadable };
}

/**
 * The text of a picked CSV file: UTF-16 when it starts with that encoding's byte-order mark (spreadsheets save
 * "Unicode text" so), else UTF-8 (a byte-order mark dropped); none for bytes that are no UTF-8.
 */
export function csvFileText(bytes: Uint8Array): string | null {
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return new TextDecoder('utf-16le').decode(bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return new TextDecoder('utf-16be').decode(bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}
