import 'vitest-canvas-mock';
import { act, screen, waitFor } from '@testing-library/react';
import { Chart } from 'chart.js';
import { describe, expect, it, vi } from 'vitest';
import type { MessageStats } from '@/services/automation/message-stats.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import { readTerms } from '../../../test/support/queries.ts';
import { renderInApp } from '../../../test/support/render-in-app.tsx';
import { TEST_ACCOUNT_KEY, websiteRig, withWebsiteStandIn } from '../../../test/support/website.ts';
import { storeRaw } from '../../../test/support/stored-prefs.ts';
import { BusinessDashboardScreen } from '@/screens/business-dashboard/business-dashboard-screen.tsx';
import {
  channelLabels,
  OUTSIDE_GAP,
  peakHours,
  percentLabel,
  sliceLabelSpots,
  type SliceArc,
} from '@/screens/business-dashboard/message-figures.ts';

/**
 * The given fields are spread last, so a test names only the counters it cares about and the rest
 * stay at zero.
 */
const stats = (fields: Partial<MessageStats>): MessageStats => ({
  total_sent: 0,
  sms_sent: 0,
  whatsapp_sent: 0,
  hourly_stats: {},
  ...fields,
});

describe('dashboard figures', () => {
  // Each share is rounded by itself, so a pair may add up to 101. For 1 against 7 the shares are
  // 12.5 and 87.5, giving 13% and 88%; for 1 against 199 they are 0.5 and 99.5, giving 1% and
  // 100%.
  it.each([
    [0, 0, null],
    [3, 0, ['100%', '0%']],
    [0, 5, ['0%', '100%']],
    [2, 1, ['67%', '33%']],
    [1, 1, ['50%', '50%']],
    [1, 7, ['13%', '88%']],
    [1, 199, ['1%', '100%']],
  ])('WhatsApp %i against SMS %i reads %j', (w, s, labels) => {
    const result = channelLabels(stats({ whatsapp_sent: w, sms_sent: s }));
    // The `&&` lets null through for the row where nothing was sent, so that one assertion covers
    // both kinds of result.
    expect(result && [result.whatsapp, result.sms]).toEqual(labels);
  });

  it('rounds halves away from zero', () =>
    expect([percentLabel(1, 8), percentLabel(3, 8)]).toEqual(['13%', '38%']));

  // Hours outside 8 to 20 get no bar but still count as activity. In the second row the 4 replies
  // at 7h leave 13 empty bars, yet the axis maximum is undefined and not 5. In the third, 9h lands
  // at index 1 and 21h is left out.
  it.each<[Record<string, number>, number[], number | undefined]>([
    [{}, Array<number>(13).fill(0), 5],
    [{ '7': 4 }, Array<number>(13).fill(0), undefined],
    [{ '9': 3, '21': 1 }, [0, 3, ...Array<number>(11).fill(0)], undefined],
  ])('hours %j give the bars of 8h to 20h and an axis maximum', (hourly, bars, axisMax) => {
    expect(peakHours(stats({ hourly_stats: hourly }))).toEqual({ values: bars, axisMax });
  });
});

describe('the ring labels', () => {
  // a ring of radius 60 to 100 around (150, 150); the chart starts at the top and goes clockwise
  const ring = (start: number, end: number): SliceArc => ({
    x: 150,
    y: 150,
    startAngle: start,
    endAngle: end,
    innerRadius: 60,
    outerRadius: 100,
  });
  // Canvas angles start at three o'clock and grow clockwise, because y points down, so minus a
  // quarter turn is the top of the ring.
  const TOP = -Math.PI / 2;
  // Cosines and sines of multiples of a right angle are not exact in floating point, so positions
  // are compared as whole pixels.
  const round = (spot: { text: string; x: number; y: number; inside: boolean }) => ({
    ...spot,
    x: Math.round(spot.x),
    y: Math.round(spot.y),
  });

  // An inside label sits at radius (60 + 100) / 2 = 80: the first even slice has its middle at
  // angle 0, hence x = 150 + 80 = 230. An empty slice at the top uses 100 + 14 = 114, hence y =
  // 150 - 114 = 36.
  it.each<[string, SliceArc[], string[], { text: string; x: number; y: number; inside: boolean }[]]>([
    [
      'two even slices: each label in the middle of its slice',
      [ring(TOP, Math.PI / 2), ring(Math.PI / 2, (3 * Math.PI) / 2)],
      ['50%', '50%'],
      [
        { text: '50%', x: 230, y: 150, inside: true },
        { text: '50%', x: 70, y: 150, inside: true },
      ],
    ],
    [
      'a slice of 0: the full slice holds its label, the empty one is written beside the ring at the top',
      [ring(TOP, (3 * Math.PI) / 2), ring((3 * Math.PI) / 2, (3 * Math.PI) / 2)],
      ['100%', '0%'],
      [
        { text: '100%', x: 150, y: 230, inside: true },
        { text: '0%', x: 150, y: 150 - 100 - OUTSIDE_GAP, inside: false },
      ],
    ],
    [
      'the first slice empty',
      [ring(TOP, TOP), ring(TOP, (3 * Math.PI) / 2)],
      ['0%', '100%'],
      [
        { text: '0%', x: 150, y: 150 - 100 - OUTSIDE_GAP, inside: false },
        { text: '100%', x: 150, y: 230, inside: true },
      ],
    ],
  ])('%s', (_case, arcs, labels, spots) => {
    expect(sliceLabelSpots(arcs, labels).map(round)).toEqual(spots);
  });
});

describe('BusinessDashboardScreen', () => {
  const t = withWebsiteStandIn();

  // `t.w` is read at the moment of the call, so a test can replace the rig before it shows the
  // screen.
  const show = () => renderInApp(t.w.services, <BusinessDashboardScreen />);
  const figure = (label: string) => readTerms(screen.getByRole('main'))[label];
  // Finds the canvas by its accessible name and asks Chart.js for the chart drawn on it, so these
  // tests also depend on the aria-labels.
  const chartOf = (name: RegExp) => Chart.getChart(screen.getByRole<HTMLCanvasElement>('img', { name }));

  it('shows zeros, no pie and an empty 0 to 5 bar chart when nothing was counted', async () => {
    t.w = await websiteRig(t.api, { accountKey: null });
    // The spy has to be in place before the screen mounts, since its effect starts the fetch. Its
    // recorded promise is awaited at the end, so that the last state update happens inside `act`.
    const asked = vi.spyOn(t.w.services.website, 'fetchMerchantStats');
    show();
    expect(screen.getByRole('heading', { name: 'Business Dashboard' })).toBeInTheDocument();
    for (const label of [
      'Total Messages Sent',
      'WhatsApp Sent',
      'SMS Sent',
      'Website Visits',
      'Website Leads',
    ])
      expect(figure(label)).toBe('0');
    expect(screen.getByText('No data yet')).toBeInTheDocument();
    const bars = chartOf(/^Messages by hour/);
    expect(bars?.data.labels).toEqual([
      '8h',
      '9h',
      '10h',
      '11h',
      '12h',
      '13h',
      '14h',
      '15h',
      '16h',
      '17h',
      '18h',
      '19h',
      '20h',
    ]);
    expect(bars?.data.datasets[0]?.data).toEqual(Array<number>(13).fill(0));
    expect(bars?.options.scales?.y?.max).toBe(5);
    // the website counts the screen asked for come in last (zeros without an account)
    await act(() => asked.mock.results[0]?.value as Promise<unknown>);
  });

  it('shows the counters, the shares and the hours, then the website counts the server reports', async () => {
    const { storage } = t.w.services;
    await storeRaw(
      storage,
      PrefKeys.analyticsData,
      JSON.stringify({ total_sent: 3, whatsapp_sent: 2, sms_sent: 1, hourly_stats: { '9': 3 } }),
    );
    await storeRaw(storage, PrefKeys.cachedWebsiteViews, 5);
    await storeRaw(storage, PrefKeys.cachedWebsiteEnquiries, 2);
    t.api.website.sites.set(TEST_ACCOUNT_KEY.toUpperCase(), {
      tenantId: TEST_ACCOUNT_KEY.toUpperCase(),
      slug: 'blue-star',
      payload: {},
      at: 0,
    });
    for (let i = 0; i < 42; i++) t.api.website.visit('blue-star');
    t.api.website.leaveEnquiry({ slug: 'blue-star', name: 'Asha' });

    show();
    expect([figure('Total Messages Sent'), figure('WhatsApp Sent'), figure('SMS Sent')]).toEqual([
      '3',
      '2',
      '1',
    ]);
    // Read straight after rendering, so these are still the cached counts; the `waitFor` that
    // follows sees the fetched ones replace them.
    expect([figure('Website Visits'), figure('Website Leads')]).toEqual(['5', '2']);
    await waitFor(() => expect([figure('Website Visits'), figure('Website Leads')]).toEqual(['42', '1']));

    const pie = chartOf(/^WhatsApp 67%, SMS 33%$/);
    expect(pie?.data.datasets[0]?.data).toEqual([2, 1]);
    const bars = chartOf(/^Messages by hour/);
    // Index 1 is 9h, as the bars begin at 8h.
    expect(bars?.data.datasets[0]?.data[1]).toBe(3);
    expect(bars?.options.scales?.y?.max).toBeUndefined();
  });
});
