import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import type { LeadRecord } from '@/models/lead-record.ts';
import { LEADS_CSV_HEADER, leadsToCsv, readCsvLeadRows, restoreCell } from '@/services/leads/leads-csv.ts';

const lead = (name: string, phone: string, extra: Partial<LeadRecord> = {}): LeadRecord => ({
  name,
  phone,
  status: 'Sent',
  last_message: '',
  last_activity: '2025-03-06T10:00:00.000',
  created_at: '2025-03-05T14:07:09.123',
  ...extra,
});

/** The line of one lead as the export writes it, header and final line feed taken off. */
const rowOf = (one: LeadRecord) => leadsToCsv([one]).slice(LEADS_CSV_HEADER.length + 1, -1);

describe('leadsToCsv', () => {
  it('writes the header, then one quoted line per lead in the given order, each ended by a line feed', () => {
    expect(leadsToCsv([lead('Tavin', '9123456789'), lead('', '9000011111', { status: 'Cold' })])).toBe(
      'Name,Phone,Status,Last Message,Last Activity,Created At\n' +
        '"Tavin","9123456789","Sent","","2025-03-06T10:00:00.000","2025-03-05T14:07:09.123"\n' +
        '"","9000011111","Cold","","2025-03-06T10:00:00.000","2025-03-05T14:07:09.123"\n',
    );
    expect(leadsToCsv([])).toBe(`${LEADS_CSV_HEADER}\n`);
  });

  it.each([
    ['a quote', 'Ta"v', '"Ta""v"'],
    ['a comma', 'Orvek, Tavin', '"Orvek, Tavin"'],
    ['a line break', 'Shop\nNo. 4', '"Shop\nNo. 4"'],
    ['a carriage return and line feed', 'A\r\nB', '"A\r\nB"'],
    ['a Hindi name', 'राम शर्मा', '"राम शर्मा"'],
    ['a formula', '=HYPERLINK("http://x.example","y")', '"\'=HYPERLINK(""http://x.example"",""y"")"'],
    ['a plus', '+SUM(A1)', '"\'+SUM(A1)"'],
    ['a minus', '-2+3', '"\'-2+3"'],
    ['an at sign', '@cmd', '"\'@cmd"'],
    ['a leading tab', '\t=1', '"\'\t=1"'],
    ['an apostrophe before a formula', "'=1", '"\'\'=1"'],
    ['an apostrophe before text', "'Tis", '"\'Tis"'],
    ['a formula after a space', ' =1', '" =1"'],
  ])('a name with %s is written as %j', (_what, name, cell) => {
    expect(rowOf(lead(name, '9123456789')).split(',"9123456789"')[0]).toBe(cell);
  });

  it('writes a phone of digits, blanks and one leading plus as it is, and neutralises every other formula', () => {
    expect(rowOf(lead('A', '+919876543210', { last_message: '=cmd|"/c calc"!A1', status: '@x' }))).toBe(
      '"A","+919876543210","\'@x","\'=cmd|""/c calc""!A1","2025-03-06T10:00:00.000","2025-03-05T14:07:09.123"',
    );
    expect(rowOf(lead('A', '+91 98765 43210')).split(',')[1]).toBe('"+91 98765 43210"');
    // a spreadsheet would work these out
    expect(rowOf(lead('A', '+91-98765-43210')).split(',')[1]).toBe('"\'+91-98765-43210"');
    expect(rowOf(lead('A', '=1+1')).split(',')[1]).toBe('"\'=1+1"');
    expect(rowOf(lead('A', '++919876543210')).split(',')[1]).toBe('"\'++919876543210"');
  });

  it('gives a standard CSV reader back every member exactly, apart from the apostrophe it added', () => {
    const leads = [
      lead('Ta"v, "Orvek"', '+919876543210', { last_message: 'line one\nline two, "quoted"' }),
      lead('सुनीता पटेल', '098111 22334', { status: 'converted' }),
      lead("''=x", '9123456789'),
    ];
    const { data, errors } = Papa.parse<string[]>(leadsToCsv(leads), { skipEmptyLines: true });
    expect(errors).toEqual([]);
    expect(data.slice(1).map((row) => row.map(restoreCell))).toEqual(
      leads.map((l) => [l.name, l.phone, l.status, l.last_message, l.last_activity, l.created_at]),
    );
  });
});

describe('the export read back', () => {
  const NAMES = [
    'Tavin "TV" Orvek',
    'राम शर्मा',
    'Mira, K',
    'Shop\nNo. 4',
    '=HYPERLINK("x")',
    "'Tis",
    '🍰 Cakes',
    '@home',
  ];
  const PHONES = ['+91987654', '98765 4', '+91 98765 4', '098765-4', '9876543'];
  const STATUSES = ['Sent', 'CSV Import', 'converted', 'High Intent', '-1', '+ve'];
  const MESSAGES = ['', 'WhatsApp Sent: MISSED', 'line one\r\nline two, "quoted"', '=cmd|"/c calc"!A1'];
  const leads = Array.from({ length: 1_000 }, (_, i) =>
    lead(
      `${NAMES[i % NAMES.length] ?? ''} ${i}`,
      `${PHONES[i % PHONES.length] ?? ''}${String(i).padStart(4, '0')}`,
      {
        status: STATUSES[i % STATUSES.length] ?? '',
        last_message: MESSAGES[i % MESSAGES.length] ?? '',
        last_activity: `2025-03-06T10:${String(i % 60).padStart(2, '0')}:00.${String(i).padStart(3, '0')}`,
        created_at: `2025-03-05T14:07:09.${String(i % 1000).padStart(3, '0')}`,
      },
    ),
  );

  it('gives papaparse every member of 1,000 leads: phones exactly, free text less the apostrophe it added', () => {
    const { data, errors } = Papa.parse<string[]>(leadsToCsv(leads), { skipEmptyLines: true });
    expect(errors).toEqual([]);
    expect(data[0]).toEqual(LEADS_CSV_HEADER.split(','));
    const read = data
      .slice(1)
      .map(([name = '', phone = '', ...rest]) => [restoreCell(name), phone, ...rest.map(restoreCell)]);
    expect(read).toEqual(
      leads.map((l) => [l.name, l.phone, l.status, l.last_message, l.last_activity, l.created_at]),
    );
  });

  it('gives the importer back every name and number of 1,000 leads', () => {
    const { rows, unreadable } = readCsvLeadRows(leadsToCsv(leads));
    expect(unreadable).toEqual([]);
    expect(rows).toEqual(leads.map((l) => ({ name: l.name, phone: l.phone.replace(/[^0-9+]/g, '') })));
  });
});

describe('readCsvLeadRows', () => {
  it.each([
    ['a header row', 'Name,Phone\nRavi,9876543210', [['Ravi', '9876543210']]],
    ['a row of one field', 'Solo\nRavi,9876543210', [['Ravi', '9876543210']]],
    ['blank and whitespace lines', '\n  \nRavi,9876543210\n\n', [['Ravi', '9876543210']]],
    ['a number of seven digits', 'X,1234567\nY,12345678', [['Y', '12345678']]],
    ['a number of pluses only', 'X,++++++++', []],
    ['spaces, dashes and brackets in the number', 'Ravi,+91 (98765) 43-210', [['Ravi', '+919876543210']]],
    ['a label in the number field, as a header has', 'Ravi,Phone: 98765 43210', []],
    ['the word phone in the number field', 'X,phone 9876543210\nY,9000011111', [['Y', '9000011111']]],
    ['two numbers in one cell', 'Ravi,"98765 43210, 91234 56789"', [['Ravi', '9876543210']]],
    ['two numbers with a slash', 'Ravi,+91 98765 43210 / 080 2345 6789', [['Ravi', '+919876543210']]],
    ['two numbers with a blank', 'Ravi,9876543210 9123456789', [['Ravi', '9876543210']]],
    ['two numbers with "or"', 'Ravi,9876543210 or 9123456789', [['Ravi', '9876543210']]],
    ['spaces around the name', '  Ravi  , 9876543210', [['Ravi', '9876543210']]],
    ['further fields', 'Ravi,9876543210,Pune,extra', [['Ravi', '9876543210']]],
    ['an empty name', ',9876543210', [['', '9876543210']]],
    [
      'Windows line ends',
      'Name,Phone\r\nRavi,9876543210\r\nMira,9000011111\r\n',
      [
        ['Ravi', '9876543210'],
        ['Mira', '9000011111'],
      ],
    ],
    [
      'old Mac line ends',
      'Ravi,9876543210\rMira,9000011111',
      [
        ['Ravi', '9876543210'],
        ['Mira', '9000011111'],
      ],
    ],
    ['a byte-order mark', '\uFEFFRavi,9876543210', [['Ravi', '9876543210']]],
    [
      'a quoted name with a comma and quotes',
      '"Orvek, ""Tavin""",9876543210',
      [['Orvek, "Tavin"', '9876543210']],
    ],
    [
      'a quoted name across lines',
      '"Shop\nNo. 4",9876543210\nMira,9000011111',
      [
        ['Shop\nNo. 4', '9876543210'],
        ['Mira', '9000011111'],
      ],
    ],
    ['a Hindi name and Devanagari digits', 'राम शर्मा,+९१ ९८७६५ ४३२१०', [['राम शर्मा', '+919876543210']]],
    ['a neutralised formula name', '"\'=SUM(1)","\'+919876543210"', [['=SUM(1)', '+919876543210']]],
    ['an apostrophe that neutralised nothing', "'Tis Shop,9876543210", [["'Tis Shop", '9876543210']]],
    ['a separator line of a spreadsheet', 'sep=,\nName,Phone\nRavi,9876543210', [['Ravi', '9876543210']]],
  ])('a messy file with %s', (_what, text, rows) => {
    const reading = readCsvLeadRows(text);
    expect(reading.rows.map((row) => [row.name, row.phone])).toEqual(rows);
    expect(reading.unreadable).toEqual([]);
  });

  it.each<[string, string, string[], [number, string][]]>([
    [
      'an unclosed quote: the rows after it still come in',
      'Name,Phone\nA,9000000001\nB,9000000002\nC,"9000000003\nD,9000000004\nE,9000000005',
      ['9000000001', '9000000002', '9000000004', '9000000005'],
      [[4, 'unclosed quote']],
    ],
    [
      'a quote closed in the middle of a name',
      '"A"x,9000000001\n"B",9000000002\nC,9000000003',
      ['9000000002', '9000000003'],
      [[1, 'misplaced quote']],
    ],
    [
      'two broken lines, after a name across lines',
      '"Shop\nNo. 4",9000000001\nX,"9\nY,9000000002\n"Z,9000000003\nW,9000000004',
      ['9000000001', '9000000002', '9000000004'],
      [
        [3, 'unclosed quote'],
        [5, 'unclosed quote'],
      ],
    ],
    [
      'numbers a spreadsheet wrote in scientific notation',
      'A,9.19877E+11\nB,9000000002\nC, 9.1E11 \nD,1.2e-3',
      ['9000000002'],
      [
        [1, 'number in scientific notation'],
        [3, 'number in scientific notation'],
        [4, 'number in scientific notation'],
      ],
    ],
    ['Windows line ends', 'A,"9\r\nB,9000000002\r\n', ['9000000002'], [[1, 'unclosed quote']]],
  ])('counts the rows it could not read in %s', (_what, text, phones, unreadable) => {
    const reading = readCsvLeadRows(text);
    expect(reading.rows.map((row) => row.phone)).toEqual(phones);
    expect(reading.unreadable.map(({ line, reason }) => [line, reason])).toEqual(unreadable);
  });

  it('reads the app’s own export back to the names and phones it wrote', () => {
    const leads = [
      lead('Tavin "TV" Orvek', '+919876543210'),
      lead('=1+1', '9123456789'),
      lead('शर्मा, राम', '98765 43210'),
      lead('', '9000011111'),
    ];
    expect(readCsvLeadRows(leadsToCsv(leads)).rows).toEqual([
      { name: 'Tavin "TV" Orvek', phone: '+919876543210' },
      { name: '=1+1', phone: '9123456789' },
      { name: 'शर्मा, राम', phone: '9876543210' },
      { name: '', phone: '9000011111' },
    ]);
  });
});
