import type { ThemeConfig } from '@/models/business-profile.ts';
import { textOf } from '@/models/json-fields.ts';

export const HIGHLIGHTS_KEY = 'highlights';

/** Shown while the theme has no badges of its own; never stored unless the user changes them. */
export const DEFAULT_HIGHLIGHTS: readonly string[] = [
  '⚡ 24x7 Support Available',
  '⭐ 5-Star Rated Service',
  '💼 100% Genuine & Reliable',
  '🚀 Fast Service Delivery',
];

export const HIGHLIGHT_PRESETS: readonly string[] = [
  '⚡ 24x7 Customer Support',
  '⭐ Top Rated Business',
  '💼 100% Genuine & Reliable',
  '🚀 Fast Service Delivery',
  'बजाज फायनान्स उपलब्ध',
  'शासकीय अनुदान उपलब्ध',
  '💰 Easy EMI Available',
  '🏆 Govt. Authorized Dealer',
  '🚚 Free Home Delivery',
  '🔧 Free Demo & Support',
];

function storedTexts(value: unknown): string[] {
  if (Array.isArray(value))
    return value
      .filter((entry) => entry !== null && entry !== undefined)
      .map((entry) => textOf(entry).trim())
      .filter((text) => text !== '');
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  return [];
}

/** The badges as the card shows them: the stored ones (repeats kept), or the defaults while none are set. */
export function shownHighlights(theme: ThemeConfig): string[] {
  const value = theme[HIGHLIGHTS_KEY];
  const shown = storedTexts(value);
  if (shown.length === 0 && (value === undefined || value === null)) return [...DEFAULT_HIGHLIGHTS];
  return shown;
}

/** The stored badges with one added at the end (repeats and blanks dropped); none when nothing changes. */
export function withHighlightAdded(theme: ThemeConfig, text: string): string[] | undefined {
  const badge = text.trim();
  if (badge === '') return undefined;
  const list = [...new Set(storedTexts(theme[HIGHLIGHTS_KEY]))];
  return list.includes(badge) ? undefined : [...list, badge];
}

/** The shown badges without the first one equal to `text`. */
export function withHighlightRemoved(theme: ThemeConfig, text: string): string[] {
  const shown = shownHighlights(theme);
  const index = shown.indexOf(text);
  if (index >= 0) shown.splice(index, 1);
  return shown;
}
