import { afterAll, beforeAll } from 'vitest';

/**
 * jsdom lays nothing out: in the calling file's tests, every scroller gets a phone-sized viewport and each row of a
 * virtual list (the element that carries its `data-index`) a card's height, so that the virtual lists have a
 * window to fill.
 */
export function giveListsAWindow(rowHeight = 100): void {
  const layout = ['clientHeight', 'offsetHeight'].map(
    (name) => [name, Object.getOwnPropertyDescriptor(HTMLElement.prototype, name)] as const,
  );
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 700 });
    Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
      configurable: true,
      get(this: HTMLElement) {
        return this.hasAttribute('data-index') ? rowHeight : 0;
      },
    });
  });
  afterAll(() => {
    for (const [name, descriptor] of layout)
      if (descriptor) Object.defineProperty(HTMLElement.prototype, name, descriptor);
  });
}
