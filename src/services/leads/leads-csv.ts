import Papa from 'papaparse';
import type { LeadRecord } from '@/models/lead-record.ts';
import { digitsOf } from '../automation/phone-rules.ts';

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

/** The cell as it was before the export neutralised it. */
export function restoreCell(cell: string): string {
  return NEUTRALISED.test(cell) ? cell.slice(1) : cell;
}

/**
 * The leads as CSV text: the header line, then one line per lead in the given order. Every field is quoted
 * (quotes inside doubled, line breaks kept inside the quotes), cells that would start a formula are
 * neutralised, and every line ends with a line feed.
 */
export function leadsToCsv(leads: readonly LeadRecord[]): string {
  const body = Papa.unparse(
    {
      fields: COLUMNS.map(([title]) => title),
      data: leads.map((lead) => COLUMNS.map(([, member]) => lead[member])),
    },
    { quotes: true, newline: '\n', escapeFormulae: FORMULA_START, header: false },
  );
  const lines = leads.length === 0 ? '' : `${body}\n`;
  return `${LEADS_CSV_HEADER}\n${lines}`;
}

/** One row of an imported file that names a number. */
export interface CsvLeadRow {
  /** The first field, trimmed; may be empty. */
  name: string;
  /** The second field's digits and pluses. */
  phone: string;
}

/** Devanagari digits (०-९), as a phone set to Hindi writes them, as 0-9. */
const asciiDigits = (text: string): string =>
  text.replace(/[\u0966-\u096F]/g, (digit) => String(digit.charCodeAt(0) - 0x0966));

/** A number needs at least this many digits to become a lead. */
export const MIN_CSV_PHONE_DIGITS = 8;

/**
 * The rows of a CSV text (UTF-8, with or without a byte-order mark, any line ends, quoted or bare fields)
 * that name a number: the first field is the name, the second the phone (its digits, Devanagari ones as 0-9, and pluses); further fields are ignored. A row
 * with fewer than two fields or fewer than eight digits in its second (a header, a note, a blank line) is
 * skipped.
 */
export function readCsvLeadRows(text: string): CsvLeadRow[] {
  const { data } = Papa.parse<string[]>(text, { delimiter: ',', skipEmptyLines: 'greedy', header: false });
  const rows: CsvLeadRow[] = [];
  for (const fields of data) {
    if (fields.length < 2) continue;
    const [name = '', second = ''] = fields;
    const phone = asciiDigits(second).replace(/[^0-9+]/g, '');
    if (digitsOf(phone).length < MIN_CSV_PHONE_DIGITS) continue;
    rows.push({ name: restoreCell(name.trim()).trim(), phone });
  }
  return rows;
}
