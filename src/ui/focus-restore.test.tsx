import { afterEach, describe, expect, it } from 'vitest';
import { restoreFocus } from './focus-restore.ts';
import { SCREEN_HEADING } from './screen-heading.ts';

/** A screen's heading, the control that opened something, and another control. */
function page() {
  document.body.innerHTML = `
    <h1 ${SCREEN_HEADING} tabindex="-1">Permissions</h1>
    <button id="opener">SMS Allow Karo</button>
    <button id="other">Refresh</button>`;
  const byId = (id: string) => document.getElementById(id) as HTMLButtonElement;
  return { opener: byId('opener'), other: byId('other'), heading: document.querySelector('h1') };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  document.body.innerHTML = '';
});

describe('restoreFocus', () => {
  it('gives focus to the control at once when it can take it', () => {
    const { opener } = page();
    restoreFocus(opener);
    expect(document.activeElement).toBe(opener);
  });

  it('holds focus on the heading while the control is disabled, and gives it back once it works', async () => {
    const { opener, heading } = page();
    opener.disabled = true;
    restoreFocus(opener);
    expect(document.activeElement).toBe(heading);
    opener.disabled = false;
    await settled();
    expect(document.activeElement).toBe(opener);
  });

  it('leaves focus where the user moved it meanwhile', async () => {
    const { opener, other } = page();
    opener.disabled = true;
    restoreFocus(opener);
    other.focus();
    opener.disabled = false;
    await settled();
    expect(document.activeElement).toBe(other);
  });

  it.each([
    ['has gone', (opener: HTMLElement) => opener.remove()],
    ['lies under a pushed screen', (opener: HTMLElement) => opener.setAttribute('inert', '')],
  ])('gives focus to the heading of the screen on top when the control %s', (_case, lose) => {
    const { opener, heading } = page();
    lose(opener);
    restoreFocus(opener);
    expect(document.activeElement).toBe(heading);
  });
});
