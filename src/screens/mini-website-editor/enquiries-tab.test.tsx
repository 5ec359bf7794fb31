import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '@/models/business-profile.ts';
import { WebsiteEnquiry } from '@/models/website-enquiry.ts';
import {
  dialog,
  openTab,
  press,
  SCREEN_TIMEOUT,
  settle,
  showEditor,
  type,
  type EditorSeed,
  type ShownEditor,
  type SyncKind,
  runEditorRow,
} from '../../../test/support/editor-screen.tsx';

const enquiry = (id: string, fields: Partial<ConstructorParameters<typeof WebsiteEnquiry>[0]> = {}) =>
  new WebsiteEnquiry({
    id,
    tenantId: 'T-1',
    name: 'Asha Verma',
    phone: '98765 43210',
    email: '',
    message: 'Need price',
    status: 'new',
    createdAt: Date.UTC(2026, 11, 20, 9, 30),
    ...fields,
  });
const review = (name: string, fields: Record<string, unknown> = {}) => ({
  id: `id-${name}`,
  name,
  role: 'Verified Client',
  rating: 5,
  comment: 'Good',
  date: 'Yesterday',
  ...fields,
});
const reviewsOf = (p: BusinessProfile) => p.themeConfig.reviews as Record<string, unknown>[];

interface Row {
  name: string;
  seed?: EditorSeed;
  act: (shown: ShownEditor) => unknown;
  stored: (profile: BusinessProfile, shown: ShownEditor) => void;
  syncs: SyncKind[];
  bar: string | undefined;
}

const rows: Row[] = [
  {
    name: 'the three sample reviews replace none, with new ids and five stars',
    act: () => press('Add 3 Sample Reviews'),
    stored: (p) => {
      const reviews = reviewsOf(p);
      expect(reviews.map((r) => [r.name, r.rating])).toEqual([
        ['Tavin Orvek', 5],
        ['Nivra Tolkane', 5],
        ['Jorven Keltu', 5],
      ]);
      expect(new Set(reviews.map((r) => r.id)).size).toBe(3);
    },
    syncs: ['profile'],
    bar: 'Added 3 sample reviews & synced!',
  },
  {
    name: 'a new review without a name is a "Satisfied Customer", put first',
    seed: { profile: { themeConfig: { reviews: [review('Ravi')] } } },
    act: async () => {
      press('Add Review');
      await settle();
      fireEvent.click(dialog().getByRole('radio', { name: '3 stars' }));
      press('Save Review');
    },
    stored: (p) =>
      expect(reviewsOf(p)).toMatchObject([
        { name: 'Satisfied Customer', role: 'Verified Customer', rating: 3, date: 'Recently' },
        { name: 'Ravi' },
      ]),
    syncs: ['profile'],
    bar: 'Review saved & synced to website!',
  },
  {
    name: 'editing the second review keeps its id and place; a rating of 3.7 opens at 3',
    seed: {
      profile: {
        themeConfig: { reviews: [review('Ravi'), 'not a review', review('Meena', { rating: 3.7 })] },
      },
    },
    act: async () => {
      press('Edit review by Meena');
      await settle();
      expect(dialog().getByRole('radio', { name: '3 stars' })).toHaveAttribute('aria-checked', 'true');
      type('Review / Testimonial Feedback', 'Great frames', dialog());
      press('Save Review');
    },
    stored: (p) =>
      expect(reviewsOf(p)).toMatchObject([
        { name: 'Ravi' },
        { id: 'id-Meena', name: 'Meena', rating: 3, comment: 'Great frames' },
      ]),
    syncs: ['profile'],
    bar: 'Review saved & synced to website!',
  },
  {
    name: 'deleting a review asks nothing',
    seed: { profile: { themeConfig: { reviews: [review('Ravi'), review('Meena')] } } },
    act: () => press('Delete review by Ravi'),
    stored: (p) => expect(reviewsOf(p).map((r) => r.name)).toEqual(['Meena']),
    syncs: ['profile'],
    bar: 'Review removed',
  },
  {
    name: 'a review link typed without a scheme is stored with https',
    act: () => {
      type('Google Business Review Link', ' g.page/r/abc ');
      press('Save Review Link');
    },
    stored: (p) => {
      expect(p.googleReviewUrl).toBe('https://g.page/r/abc');
      expect(screen.getByRole('textbox', { name: 'Google Business Review Link' })).toHaveValue(
        'https://g.page/r/abc',
      );
    },
    syncs: ['profile'],
    bar: 'Google Review link saved!',
  },
  {
    name: 'a review link without an address is refused',
    seed: { profile: { googleReviewUrl: 'https://g.page/r/old' } },
    act: () => {
      type('Google Business Review Link', 'hello');
      press('Save Review Link');
    },
    stored: (p) => expect(p.googleReviewUrl).toBe('https://g.page/r/old'),
    syncs: [],
    bar: 'Sahi Google review link chipkao (https://... wala)',
  },
  {
    name: 'a sample lead stays on the phone',
    act: () => press('Add Sample Test Lead'),
    stored: (_p, { services }) =>
      expect(services.records.enquiries.load()).toMatchObject([
        { name: 'Tavin Orvek', status: 'new', tenantId: 'T-1' },
      ]),
    syncs: [],
    bar: 'Sample lead added!',
  },
];

describe('the enquiry and reviews tab', SCREEN_TIMEOUT, () => {
  it.each(rows)('$name', async (row) => {
    const shown = await runEditorRow({ ...row, tab: 'Enquiry & Reviews' });
    row.stored(shown.services.records.loadBusinessProfile(), shown);
  });

  it.each([
    ['ten digits get the country code', '98765 43210', '919876543210'],
    ['a number with its code keeps its twelve digits', '+91 98765 43210', '919876543210'],
    ['a leading 0 becomes the country code', '098765 43210', '919876543210'],
    ['00 before a country code is dropped', '0044 7700 900123', '447700900123'],
  ])('answers on WhatsApp and marks the enquiry contacted: %s', async (_name, phone, digits) => {
    const { rig, services } = await showEditor({ enquiries: [enquiry('e1', { phone })] });
    await openTab('Enquiry & Reviews');
    expect(screen.getByRole('tab', { name: /^Enquiry/ })).toHaveTextContent('(1)');
    press('WhatsApp');
    await settle();
    const text =
      'Hello Asha Verma, thank you for contacting Blue Star Opticals! Regarding your enquiry: "Need price", how can we help you?';
    expect(rig.urlLauncher.opened).toEqual([`https://wa.me/${digits}?text=${encodeURIComponent(text)}`]);
    expect(services.records.enquiries.load()[0]?.status).toBe('contacted');
    const card = within(screen.getByRole('article', { name: 'Asha Verma' }));
    expect(card.getByText('CONTACTED')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /^Enquiry/ })).toHaveTextContent('(0)');
  });

  it('leaves an enquiry new when no app takes the chat, and dials the number of a call', async () => {
    const { rig, services } = await showEditor({ enquiries: [enquiry('e1')] });
    await openTab('Enquiry & Reviews');
    const launcher = rig.urlLauncher;
    launcher.canOpen = () => Promise.resolve(false);
    press('WhatsApp');
    await settle();
    expect(services.records.enquiries.load()[0]?.status).toBe('new');
    expect(screen.getByText('NEW LEAD')).toBeInTheDocument();
    launcher.canOpen = () => Promise.resolve(true);
    press('Call');
    await settle();
    expect(launcher.opened).toEqual(['tel:9876543210']);
  });

  it.each(['12345', '', 'call me'])(
    'offers no WhatsApp reply to an enquiry whose number %j cannot be reached, and never marks it',
    async (phone) => {
      const { rig, services } = await showEditor({ enquiries: [enquiry('e1', { phone })] });
      await openTab('Enquiry & Reviews');
      const card = within(screen.getByRole('article', { name: 'Asha Verma' }));
      expect(card.getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
      fireEvent.click(card.getByRole('button', { name: 'WhatsApp' }));
      await settle();
      expect(rig.urlLauncher.opened).toEqual([]);
      expect(services.records.enquiries.load()[0]?.status).toBe('new');
    },
  );

  it('shows an enquiry’s time and its message in quotes', async () => {
    await showEditor({ enquiries: [enquiry('e1', { message: 'Two frames please' })] });
    await openTab('Enquiry & Reviews');
    const card = within(screen.getByRole('article', { name: 'Asha Verma' }));
    expect(card.getByText('"Two frames please"')).toBeInTheDocument();
    expect(card.getByText(/^20 Dec 2026, \d\d:\d\d [AP]M$/)).toBeInTheDocument();
  });
});
