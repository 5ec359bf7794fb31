import { describe, expect, it } from 'vitest';
import {
  cardImageFileName,
  cardPdfFileName,
  cardPdfRows,
  cardTapLink,
  type CardTap,
  contactFileName,
  contactRows,
  profileLinkShare,
} from './card-content.ts';
import { buildVCard30, type CardProfile } from './vcard30.ts';

const DOMAIN = 'vantrel.in';
const profile = (fields: Partial<CardProfile> = {}): CardProfile => ({
  businessName: 'Corveth Technology',
  websiteSlug: '',
  tagline: '',
  phone: '',
  whatsappNumber: '',
  email: '',
  address: '',
  googleMapsUrl: '',
  ...fields,
});
const site = 'https://corveth-technology.vantrel.in';

describe('the vCard 3.0 contact file', () => {
  it.each<[string, Partial<CardProfile>, string[]]>([
    [
      'a profile with a name only',
      {},
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Corveth Technology',
        'N:Corveth Technology;;;;',
        'ORG:Corveth Technology',
        `URL;TYPE=WORK:${site}`,
        'NOTE:Saved from Corveth Technology Digital Business Card',
        'END:VCARD',
      ],
    ],
    [
      'a full profile',
      {
        tagline: ' Repairs, fast ',
        phone: '+91 98765-43210',
        whatsappNumber: '98765 43210',
        email: ' hi@corveth.in ',
        address: '12 MG Road\nPune',
      },
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Corveth Technology',
        'N:Corveth Technology;;;;',
        'ORG:Corveth Technology',
        'TITLE:Repairs\\, fast',
        'TEL;TYPE=CELL,VOICE:+919876543210',
        'TEL;TYPE=WORK,VOICE:+919876543210',
        'EMAIL;TYPE=INTERNET:hi@corveth.in',
        'ADR;TYPE=WORK:;;12 MG Road\\, Pune;;;;',
        `URL;TYPE=WORK:${site}`,
        'URL:https://wa.me/919876543210',
        'X-WHATSAPP;TYPE=VOICE:https://wa.me/919876543210',
        'NOTE:Saved from Corveth Technology Digital Business Card',
        'END:VCARD',
      ],
    ],
    [
      'a name with a comma, a semicolon, a backslash and a line break',
      { businessName: 'Tavin, Orvek; Co\\\r\nPune', websiteSlug: 'tavin' },
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Tavin\\, Orvek\\; Co\\\\\\nPune',
        'N:Tavin\\, Orvek\\; Co\\\\\\nPune;;;;',
        'ORG:Tavin\\, Orvek\\; Co\\\\\\nPune',
        'URL;TYPE=WORK:https://tavin.vantrel.in',
        'NOTE:Saved from Tavin\\, Orvek\\; Co\\\\\\nPune Digital Business Card',
        'END:VCARD',
      ],
    ],
    [
      'a name of blanks and a WhatsApp number of only a plus',
      { businessName: '   ', phone: '98765 43210', whatsappNumber: '+' },
      [
        'BEGIN:VCARD',
        'VERSION:3.0',
        'FN:Vantrel',
        'N:Vantrel;;;;',
        'ORG:Vantrel',
        'TEL;TYPE=CELL,VOICE:9876543210',
        'TEL;TYPE=WORK,VOICE:9876543210',
        'URL;TYPE=WORK:https://business.vantrel.in',
        'URL:https://wa.me/919876543210',
        'X-WHATSAPP;TYPE=VOICE:https://wa.me/919876543210',
        'NOTE:Saved from Vantrel Digital Business Card',
        'END:VCARD',
      ],
    ],
  ])('%s', (_, fields, lines) => {
    expect(buildVCard30(profile(fields), DOMAIN)).toBe(lines.map((l) => `${l}\r\n`).join(''));
  });
});

describe('the card’s rows, files and texts', () => {
  it('shows a contact row for each value it has, in order', () => {
    const rows = contactRows(profile({ email: 'a@b.in', phone: '1', address: 'Pune' }));
    expect(rows.map((r) => r.kind)).toEqual(['phone', 'email', 'address']);
  });

  it.each<[string, Partial<CardProfile>, [string, string][]]>([
    ['a name only', {}, [['Open Website', site]]],
    [
      'a phone without a WhatsApp number',
      { phone: '98765 43210' },
      [
        ['Call: 98765 43210', 'tel:+919876543210'],
        ['WhatsApp Chat', 'https://wa.me/919876543210'],
        ['Open Website', site],
      ],
    ],
    [
      'a phone of letters and an e-mail',
      { phone: 'ask at the counter', email: 'hi@corveth.in' },
      [
        ['Email: hi@corveth.in', 'mailto:hi@corveth.in'],
        ['Open Website', site],
      ],
    ],
  ])('links the PDF rows of %s', (_, fields, rows) => {
    expect(cardPdfRows(profile(fields), DOMAIN).map((r) => [r.label, r.link])).toEqual(rows);
  });

  it.each<[string, Partial<CardProfile>, Record<CardTap, string>]>([
    [
      'a full profile',
      {
        phone: '98765 43210',
        whatsappNumber: '098765-43211',
        email: 'hi@corveth.in',
        address: 'FC Road, Pune',
        googleMapsUrl: 'maps.app.goo.gl/abc',
      },
      {
        phone: 'tel:98765 43210',
        whatsapp: 'https://wa.me/919876543211',
        email: 'mailto:hi@corveth.in',
        address: 'https://maps.app.goo.gl/abc',
        website: site,
      },
    ],
    [
      'a name only, the maps link an intent',
      { address: 'Pune', googleMapsUrl: 'intent://maps#Intent;end' },
      { phone: '', whatsapp: '', email: '', address: '', website: site },
    ],
  ])('opens from the taps on %s', (_, fields, links) => {
    const taps = Object.keys(links) as CardTap[];
    expect(Object.fromEntries(taps.map((tap) => [tap, cardTapLink(tap, profile(fields), DOMAIN)]))).toEqual(
      links,
    );
  });

  it.each([
    [
      'Corveth Technology',
      'Corveth_Technology.vcf',
      'Corveth_Technology_Card.pdf',
      'digital_card_corveth-technology.png',
    ],
    ['   ', '___.vcf', '____Card.pdf', 'digital_card_business.png'],
    ['', 'Contact.vcf', 'VisitingCard_Card.pdf', 'digital_card_business.png'],
    ['चाय 🍵', '______.vcf', '_______Card.pdf', 'digital_card_business.png'],
  ])('names the files of %j', (name, vcf, pdf, png) => {
    const p = profile({ businessName: name });
    expect([contactFileName(p), cardPdfFileName(p), cardImageFileName(p)]).toEqual([vcf, pdf, png]);
  });

  it('keeps every file name of a very long business name within the 255 bytes a file system allows', () => {
    const p = profile({ businessName: 'Corveth Technology '.repeat(16), websiteSlug: '' });
    const names = [contactFileName(p), cardPdfFileName(p), cardImageFileName(p)];
    expect(names.map((name) => new TextEncoder().encode(name).length <= 255)).toEqual([true, true, true]);
    // cut in the name, never in the ending
    expect(names.map((name) => name.replace(/^.*?(\.vcf|_Card\.pdf|\.png)$/, '$1'))).toEqual([
      '.vcf',
      '_Card.pdf',
      '.png',
    ]);
    expect(names.map((name) => name.slice(0, 19))).toEqual([
      'Corveth_Technology_',
      'Corveth_Technology_',
      'digital_card_corvet',
    ]);
  });

  it('shares the profile link under the trimmed name', () => {
    expect(profileLinkShare(profile({ businessName: ' Tavin ' }), DOMAIN)).toEqual({
      text: '📇 *Tavin* — Digital Profile\n👇 Tap to open 👇\nhttps://tavin.vantrel.in',
      subject: 'Tavin Digital Profile',
    });
  });
});
