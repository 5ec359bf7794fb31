/*
 * Compares the computed styles of plain styled elements with those of the MUI components they
 * replace, both drawn in the app's theme. Each side goes through the same short cycle: render
 * under a style cache, read the listed properties, unmount. The MUI side is measured at run time,
 * so a theme change moves the expected values along with it.
 */
import { CacheProvider } from '@emotion/react';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import Toolbar from '@mui/material/Toolbar';
import { styled, ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppTheme } from '@/ui/app-theme.ts';
import { CardSurface } from '@/ui/cards.tsx';
import { ScreenAppBar } from '@/ui/screen-shell.tsx';
import { createStyleCache } from '@/ui/style-cache.ts';
import { typeScale } from '@/ui/type-scale.ts';

// Emotion's style tags stay in the head after an unmount, so they are removed to keep one test's
// rules out of the next.
afterEach(() => {
  document.head.querySelectorAll('style[data-emotion]').forEach((tag) => tag.remove());
});

/** The listed styles of the element the test id marks, drawn in the app's theme. */
function stylesOf(element: ReactElement, properties: readonly string[]): Record<string, string> {
  // The element passed in must carry the test id `part`, as that is how it is found again.
  const { getByTestId, unmount } = render(
    <CacheProvider value={createStyleCache()}>
      <ThemeProvider theme={createAppTheme()}>{element}</ThemeProvider>
    </CacheProvider>,
  );
  const style = getComputedStyle(getByTestId('part'));
  // A computed style is live, so its values are copied into a plain object before `unmount` takes
  // the element away.
  const read = Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]));
  unmount();
  return read;
}

/**
 * The margin is listed because headings and paragraphs have browser margins that the plain
 * elements must reset as Typography does.
 */
const TYPE = ['margin', 'font-family', 'font-weight', 'font-size', 'line-height', 'letter-spacing'];
/**
 * The keys serve both as Typography variants and as test names, so an entry added here becomes a
 * test case.
 */
const Scaled = {
  h6: styled('h2')(({ theme }) => typeScale(theme, 'h6')),
  body1: styled('h2')(({ theme }) => typeScale(theme, 'body1')),
  body2: styled('p')(({ theme }) => typeScale(theme, 'body2')),
  caption: styled('span')(({ theme }) => typeScale(theme, 'caption')),
};

// the plain elements the first screen draws must look as the MUI parts they stand for, in this theme
describe('the kit parts drawn as plain elements', () => {
  it.each(Object.entries(Scaled))('writes %s text as Typography does', (variant, Text) => {
    const mui = stylesOf(
      <Typography data-testid="part" variant={variant as keyof typeof Scaled}>
        Vantrel
      </Typography>,
      TYPE,
    );
    // Two empty values would also compare equal, so this proves that a font size was really read.
    expect(mui['font-size']).not.toBe('');
    expect(stylesOf(<Text data-testid="part">Vantrel</Text>, TYPE)).toEqual(mui);
  });

  it("paints the card surface as the theme's card", () => {
    // the card's shadow and overlay are custom properties the page resolves to none; these are the rest
    const properties = ['background-color', 'color', 'border-radius', 'overflow', 'transition'];
    const card = stylesOf(<Card data-testid="part" />, properties);
    expect(card['border-radius']).toBe('16px');
    expect(stylesOf(<CardSurface data-testid="part" />, properties)).toEqual(card);
  });

  it("lays the app bar's row out as the theme's regular toolbar", () => {
    const properties = ['position', 'display', 'align-items', 'padding-left', 'padding-right', 'min-height'];
    const toolbar = stylesOf(<Toolbar data-testid="part" />, properties);
    // The row inside the app bar has no test id, so the bar is rendered directly and the row is
    // reached as the heading's parent. An element wrapped around the title would make this measure
    // the wrong box.
    const { getByRole, unmount } = render(
      <CacheProvider value={createStyleCache()}>
        <ThemeProvider theme={createAppTheme()}>
          <ScreenAppBar title="Vantrel" />
        </ThemeProvider>
      </CacheProvider>,
    );
    const row = getByRole('heading', { name: 'Vantrel' }).parentElement as HTMLElement;
    const style = getComputedStyle(row);
    expect(Object.fromEntries(properties.map((name) => [name, style.getPropertyValue(name)]))).toEqual(
      toolbar,
    );
    unmount();
  });
});
