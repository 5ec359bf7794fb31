import createCache, { type EmotionCache, type StylisElement } from '@emotion/cache';
import { prefixer } from 'stylis';

/** A selector under another engine's vendor pseudo-class or -element (`::-moz-focus-inner`, `:-ms-input-placeholder`). */
const FOREIGN_PSEUDO = /::?-(?:moz|ms)-/;

/**
 * Leaves out a rule whose selector the WebView's engine refuses. MUI writes such rules for other browsers, and
 * the sheet's `insertRule` throws on each one; the engine drops them either way, so the page looks the same
 * without them, less an exception per rule while the first screen is drawn.
 */
export function dropForeignRule(element: StylisElement): void {
  if (element.type !== 'rule' || !Array.isArray(element.props)) return;
  if (!element.props.some((selector) => FOREIGN_PSEUDO.test(selector))) return;
  // with no selector and no declarations the rule is written as nothing, rather than as a bare block
  element.props = [];
  element.children = [];
}

/** The app's style cache: emotion's own (its key, so the same class names, and its prefixer), less those rules. */
export function createStyleCache(): EmotionCache {
  return createCache({ key: 'css', stylisPlugins: [prefixer, dropForeignRule] });
}
