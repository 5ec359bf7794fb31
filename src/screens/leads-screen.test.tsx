/*
 * Renders the leads screen on a test platform and checks what a user would see: the card texts and
 * their order, search results, the status sheet and the window of a long list. The screen tests go
 * through showLeads, which writes raw leads into the preferences before it renders, because the
 * screen loads its list while creating its state. Their expectations then read the cards through
 * cardTexts or by visible text. The badge suite renders nothing and calls the exported text and
 * tone functions with tables of inputs.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Services } from '@/services/services.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import { renderInApp } from '../../test/support/render-in-app.tsx';
import { createTestRig, openTestServices } from '../../test/support/test-platform.ts';
import { storeRaw } from '../../test/support/stored-prefs.ts';
import { LeadsScreen, leadAvatarText, leadBadgeText, leadStatusTone } from './leads-screen.tsx';

// jsdom lays nothing out: the list's scroller gets a phone-sized viewport and each card a card's height, so
// the virtual list has a window to fill.
const layout = ['clientHeight', 'offsetHeight'].map(
  (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
);
// The getters go on the shared prototype, so they apply to all elements of this test file; they
// are configurable so that they can be defined again afterwards.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // A list item reports 100 px and any other element 0, so the height measured for a card does
    // not depend on its content.
    get(this: HTMLElement) {
      return this.getAttribute('role') === 'listitem' ? 100 : 0;
    },
  });
});
afterAll(() => {
  for (const [name, descriptor] of layout)
    if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
});

/**
 * One activity value fills both date fields, and extra is spread last so that a test can override
 * any default, such as the status "Sent".
 */
const lead = (phone: string, name: string, activity: string, extra: Record<string, string> = {}) => ({
  phone,
  name,
  status: 'Sent',
  last_message: '',
  created_at: activity,
  last_activity: activity,
  ...extra,
});

/**
 * The leads must be stored before the render. Passing undefined leaves the preference unwritten,
 * which is the state of an app that has never saved a lead.
 */
async function showLeads(leads: unknown[] | undefined): Promise<Services> {
  const services = await openTestServices(createTestRig());
  if (leads) await storeRaw(services.storage, PrefKeys.leadsData, JSON.stringify(leads));
  renderInApp(services, <LeadsScreen />);
  return services;
}

/**
 * The hidden option also finds cards outside the accessibility tree, as a page behind an open
 * modal can be. textContent joins a card's parts without separators, hence strings such as "TTavin
 * Orvek+919876543276".
 */
const cardTexts = () => screen.queryAllByRole('listitem', { hidden: true }).map((item) => item.textContent);

describe('LeadsScreen', () => {
  it('lists leads newest first with avatar, name, phone, note, badge and time chip', async () => {
    await showLeads([
      lead('+919876543276', 'Tavin Orvek', '2025-03-05T09:07:00.000', {
        last_message: 'WhatsApp Sent: MISSED',
      }),
      { phone: '5', last_activity: '2025-03-06T10:00:00.000' },
      lead('9123456789', '', '', { status: 'converted' }),
    ]);
    expect(screen.getByRole('heading', { name: 'Contacted Numbers' })).toBeVisible();
    // The lead with only a number has no initial and is too short for a digit, so it gets "?"; its
    // missing status reads as cold. The nameless 9123456789 shows its second-to-last digit, 8, and
    // having no activity it sorts last and has no time chip.
    expect(cardTexts()).toEqual([
      '?5🧊 COLD6/3 10:00',
      'TTavin Orvek+919876543276WhatsApp Sent: MISSEDSENT5/3 9:07',
      '89123456789✅ CONVERTED',
    ]);
  });

  it('filters as the search text changes, and says so when nothing matches', async () => {
    await showLeads([
      lead('+919876543210', 'Tavin Orvek', '2025-03-05T09:07:00.000'),
      lead('+919000011111', 'Mira', '2025-03-05T10:07:00.000'),
    ]);
    const search = screen.getByRole('searchbox', { name: 'Search leads' });
    fireEvent.change(search, { target: { value: 'TAV' } });
    expect(cardTexts()).toHaveLength(1);
    expect(screen.getByText('Tavin Orvek')).toBeVisible();
    fireEvent.change(search, { target: { value: '90000' } });
    expect(screen.getByText('Mira')).toBeVisible();
    fireEvent.change(search, { target: { value: 'zz' } });
    expect(screen.getByText('No matching leads')).toBeVisible();
    expect(screen.getByText('No name or number matches "zz".')).toBeVisible();
    expect(screen.queryByText('No leads yet')).toBeNull();
  });

  // The same number is typed without its country code, in full, with a leading zero, and in part.
  // Mira's number contains none of these, so exactly one card must remain.
  it.each(['9988776655', '+91 99887 76655', '099887 76655', '99887'])(
    'finds +91 99887 76655 when searched as %j',
    async (typed) => {
      await showLeads([
        lead('+91 99887 76655', 'Tavin Orvek', '2025-03-05T09:07:00.000'),
        lead('+91 90000 11111', 'Mira', '2025-03-05T10:07:00.000'),
      ]);
      fireEvent.change(screen.getByRole('searchbox', { name: 'Search leads' }), { target: { value: typed } });
      expect(cardTexts()).toEqual(['TTavin Orvek+91 99887 76655SENT5/3 9:07']);
    },
  );

  it('shows the empty view for an empty store', async () => {
    await showLeads(undefined);
    expect(screen.getByText('No leads yet')).toBeVisible();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('re-labels a lead from the status sheet, keeping its place and telling the user', async () => {
    const services = await showLeads([
      lead('+919876543210', 'Tavin', '2025-03-06T09:00:00.000'),
      lead('+919000011111', 'Mira', '2025-03-05T09:00:00.000'),
    ]);
    // Cards are sorted newest first, so index 1 is Mira's button, the older of the two leads.
    fireEvent.click(screen.getAllByRole('button', { name: /^Status/ })[1]!);
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Update Lead Status')).toBeVisible();
    // The awaited promise lets work queued by the click run inside act, before the test looks for
    // the message.
    await act(async () => {
      fireEvent.click(within(sheet).getByText('Converted'));
      await Promise.resolve();
    });
    expect(await screen.findByText('Lead status updated to CONVERTED')).toBeVisible();
    expect(cardTexts()[1]).toContain('✅ CONVERTED');
    // Reading the leads back from storage shows that the new status was saved and not just drawn,
    // and that Tavin's lead kept its own.
    expect(loadLeads(services.storage).map((l) => l.status)).toEqual(['Sent', 'converted']);
  });

  it('renders only a window of a long list', async () => {
    // The milliseconds repeat after 1000 leads, so ten leads share each timestamp and the sort has
    // many ties.
    const many = Array.from({ length: 10_000 }, (_, i) =>
      lead(
        `+9190000${String(i).padStart(5, '0')}`,
        `Lead ${i}`,
        `2025-03-05T09:00:00.${String(i % 1000).padStart(3, '0')}`,
      ),
    );
    await showLeads(many);
    const rendered = screen.getAllByRole('listitem').length;
    // About seven cards of 100 px fill the 700 px viewport and the overscan adds six, so the count
    // lies well inside these bounds, far from 10,000.
    expect(rendered).toBeGreaterThan(3);
    expect(rendered).toBeLessThan(40);
  });
});

describe('lead badges', () => {
  // The last row differs from the stored value "converted" by its capital letter alone: it misses
  // both the emblem and the green tone.
  it.each([
    ['High Intent', '🔥 HIGH INTENT', 'orange'],
    ['Cold', '🧊 COLD', 'blue'],
    ['Spam', '🚫 SPAM', 'red'],
    ['converted', '✅ CONVERTED', 'green'],
    ['Sent', 'SENT', 'blue'],
    ['CSV Import', 'CSV IMPORT', 'blue'],
    ['Highly likely', 'HIGHLY LIKELY', 'orange'],
    ['Converted', 'CONVERTED', 'blue'],
  ])('%j shows %j in %s', (status, text, tone) => {
    expect([leadBadgeText(status), leadStatusTone(status)]).toEqual([text, tone]);
  });

  // "Unknown" counts as no name, so the 7 before the final 6 is shown. The fourth name begins with
  // a joined cluster of several code points, which must stay whole.
  it.each([
    ['Tavin Orvek', '+919876543276', 'T'],
    ['  mira', '+919876543276', 'M'],
    ['अमित', '+919876543276', 'अ'],
    ['क्षितिज', '+919876543276', 'क्षि'],
    ['Unknown', '+919876543276', '7'],
    ['', '5', '?'],
  ])('a lead named %j with the number %j shows %j in its avatar', (name, phone, letter) => {
    expect(leadAvatarText({ name, phone })).toBe(letter);
  });
});
