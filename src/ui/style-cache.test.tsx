/*
 * Draws MUI elements through the app's style cache and reads the rules that reach its sheet, as
 * text, to see which were dropped and which were kept. Looking at the insert calls rather than at
 * the page shows a rule even where the engine would have refused it.
 */
import { CacheProvider } from '@emotion/react';
import ButtonBase from '@mui/material/ButtonBase';
import InputBase from '@mui/material/InputBase';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStyleCache } from '@/ui/style-cache.ts';

/** The rules the cache hands its sheet while the element is drawn. */
function rulesInserted(element: React.ReactElement): string[] {
  // A cache inserts a given style once and then remembers it, so each call needs a fresh one to
  // see all of its element's rules.
  const cache = createStyleCache();
  // The spy still inserts the rule; it has to be in place before the render, which is when rules
  // are written.
  const insert = vi.spyOn(cache.sheet, 'insert');
  render(<CacheProvider value={cache}>{element}</CacheProvider>);
  return insert.mock.calls.map(([rule]) => rule);
}

afterEach(() => {
  document.head.querySelectorAll('style[data-emotion]').forEach((tag) => tag.remove());
});

describe("the app's style cache", () => {
  it("hands the sheet no rule under another engine's pseudo-class or -element, which Chromium refuses", () => {
    const rules = [
      ...rulesInserted(<ButtonBase>Send</ButtonBase>),
      ...rulesInserted(<InputBase placeholder="Name" />),
    ];
    // Only the part before the brace counts: `.a::-moz-x{top:0}` gives `.a::-moz-x`, so a prefixed
    // declaration is not mistaken for a selector.
    const selectors = rules.map((rule) => rule.slice(0, rule.indexOf('{')));
    expect(selectors.filter((selector) => /::?-(moz|ms)-/.test(selector))).toEqual([]);
    // nor the declarations such a rule held, under no selector at all: the sheet refuses that as well
    expect(rules.filter((rule) => rule.startsWith('{'))).toEqual([]);
  });

  it('keeps every other rule, the prefixes Chromium reads among them', () => {
    const rules = rulesInserted(<InputBase placeholder="Name" />);
    expect(rules.some((rule) => rule.includes('::-webkit-input-placeholder'))).toBe(true);
    expect(
      rules.some((rule) => /^\.css-[\w-]+\{/.test(rule) && rule.includes('display:-webkit-inline-box')),
    ).toBe(true);
  });
});
