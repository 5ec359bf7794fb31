import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appRig, renderInApp } from '../../test/support/render-in-app.tsx';
import { giveListsAWindow } from '../../test/support/list-window.ts';
import { ScreenFrame } from '@/ui/screen-frame.tsx';
import { VirtualColumn } from '@/ui/virtual-column.tsx';

giveListsAWindow();

const items = Array.from({ length: 300 }, (_, i) => ({ id: `c${i + 1}`, name: `Card ${i + 1}` }));
const column = (
  <VirtualColumn name="test cards" items={items} itemKey={(item) => item.id} estimateSize={100} gap={2}>
    {(item) => <article aria-label={item.name}>{item.name}</article>}
  </VirtualColumn>
);

describe('VirtualColumn', () => {
  it.each([
    {
      where: "in a screen's scrolling body, the cards near its top",
      ui: <ScreenFrame title="Catalogue">{column}</ScreenFrame>,
      drawn: [5, 20],
    },
    { where: 'outside a scrolling body, every card', ui: column, drawn: [300, 300] },
  ])('draws, $where', async ({ ui, drawn: [least, most] }) => {
    const { services } = await appRig();
    renderInApp(services, ui);
    expect(await screen.findByRole('article', { name: 'Card 1' })).toBeTruthy();
    const cards = screen.getAllByRole('article').map((card) => card.getAttribute('aria-label'));
    expect(cards.length).toBeGreaterThanOrEqual(least!);
    expect(cards.length).toBeLessThanOrEqual(most!);
    expect(cards).toEqual(items.slice(0, cards.length).map((item) => item.name));
  });
});
