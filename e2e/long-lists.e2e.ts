import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, startOnDashboard, QUICK_REPLIES, type Simulation } from './support/harness.ts';

// A shop of some years: its catalogue and the enquiries its site collected are long lists on the editor's tabs.
const PRODUCTS = 300;
const ENQUIRIES = 150;
const DAY = Date.UTC(2026, 11, 1);

const products = Array.from({ length: PRODUCTS }, (_, i) => ({
  id: `p${i + 1}`,
  name: `Frame model ${i + 1}`,
  category: 'Frames',
  price: 1000 + i,
  isAvailable: true,
  sortOrder: i,
}));
const enquiries = Array.from({ length: ENQUIRIES }, (_, i) => ({
  id: `e${i + 1}`,
  name: `Customer ${i + 1}`,
  phone: `98765${String(10_000 + i)}`,
  email: '',
  message: 'Please share the price of the blue frame.',
  status: 'new',
  createdAt: DAY + i * 60_000,
}));

let sim: Simulation;
beforeAll(async () => {
  sim = await startOnDashboard({
    linked: { 1: '919800000010' },
    preferences: {
      ...QUICK_REPLIES,
      mini_site_products: `s:${JSON.stringify(products)}`,
      mini_site_enquiries: `s:${JSON.stringify(enquiries)}`,
    },
  });
  await app(sim.page)
    .getByRole('button', { name: /^Mini Website/ })
    .click();
});
afterAll(() => sim.close());

/** Where each card on the page is drawn, in the list's order. */
const drawnCards = () =>
  sim.screen.evaluate(() =>
    [...document.querySelectorAll('main article')]
      .map((card) => card.getBoundingClientRect())
      .map(({ top, bottom }) => ({ top, bottom }))
      .sort((a, b) => a.top - b.top),
  );

const scrollBodyToEnd = () =>
  sim.screen.evaluate(async () => {
    // the editor's body; the dashboard's lies under it
    const body = [...document.querySelectorAll('main')].find((main) => main.querySelector('article'));
    if (!body) throw new Error('no body with cards');
    // a few steps, as a finger would, each drawn
    for (let i = 0; i < 40 && body.scrollTop + body.clientHeight < body.scrollHeight - 1; i++) {
      body.scrollTop += body.clientHeight * 3;
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    }
  });

/** The list's tab, shown from its top (the screen's body is shared by the tabs and keeps its place). */
async function openAtTop(tab: RegExp, first: string): Promise<void> {
  const screen = app(sim.page);
  await screen.getByRole('tab', { name: tab }).click();
  await sim.screen.evaluate(() =>
    [...document.querySelectorAll('main')].forEach((main) => main.scrollTo(0, 0)),
  );
  await screen.getByRole('article', { name: first, exact: true }).waitFor();
}

/** The card at the top of the body's view, by its name, and how far below the view's top it stands. */
const cardAtTop = () =>
  sim.screen.evaluate(() => {
    const body = [...document.querySelectorAll('main')].find((main) => main.querySelector('article'));
    if (!body) throw new Error('no body with cards');
    const view = body.getBoundingClientRect().top;
    const card = [...body.querySelectorAll('article')]
      .map((article) => ({ article, box: article.getBoundingClientRect() }))
      .filter(({ box }) => box.top >= view)
      .sort((a, b) => a.box.top - b.box.top)[0];
    const name = card && document.getElementById(card.article.getAttribute('aria-labelledby') ?? '');
    return card && { name: name?.textContent, below: Math.round(card.box.top - view) };
  });

describe.each([
  { tab: /^Products & Services/, first: 'Frame model 1', last: `Frame model ${PRODUCTS}` },
  { tab: /^Enquiry & Reviews/, first: 'Customer 1', last: `Customer ${ENQUIRIES}` },
])('a long list on the tab $tab', ({ tab, first, last }) => {
  it('draws the cards near the screen, a gap apart, and the last one once scrolled to', async () => {
    const screen = app(sim.page);
    await openAtTop(tab, first);
    // what a long list would go on to draw after its first cards has had its time
    await new Promise((resolve) => setTimeout(resolve, 1_500));
    const cards = await drawnCards();
    expect(cards.length).toBeGreaterThan(3);
    expect(cards.length).toBeLessThan(30);
    const gaps = cards.slice(1).map((card, i) => card.top - cards[i]!.bottom);
    for (const gap of gaps) expect(gap).toBeCloseTo(16, 1);

    await scrollBodyToEnd();
    const lastCard = screen.getByRole('article', { name: last, exact: true });
    await lastCard.waitFor();
    const box = await lastCard.boundingBox();
    const phone = await sim.page.locator('#phone-screen').boundingBox();
    expect(box && phone && box.y + box.height <= phone.y + phone.height + 1).toBe(true);
    expect((await drawnCards()).length).toBeLessThan(30);
  });

  it('shows the cards it was scrolled to again after a look at another tab', async () => {
    const screen = app(sim.page);
    await openAtTop(tab, first);
    // halfway down, as a finger would go, each step drawn
    await sim.screen.evaluate(async () => {
      const body = [...document.querySelectorAll('main')].find((main) => main.querySelector('article'));
      if (!body) throw new Error('no body with cards');
      while (body.scrollTop < body.scrollHeight / 2) {
        body.scrollTop += body.clientHeight;
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
      }
    });
    await new Promise((resolve) => setTimeout(resolve, 500));
    const before = await cardAtTop();
    expect(before?.name).toMatch(/ \d+$/);

    await screen.getByRole('tab', { name: /^Gallery/ }).click();
    // the list has gone with its tab
    await expect.poll(() => screen.getByRole('article').count()).toBe(0);
    await screen.getByRole('tab', { name: tab }).click();
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(await cardAtTop()).toEqual(before);
  });
});
