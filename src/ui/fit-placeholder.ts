// A one-line field's hint is written smaller when it would be cut (a long hint in a half-width field at 360 dp),
// down to 12 px: an input cannot wrap its placeholder. The theme gives every input this as its `inputRef`; the
// measuring loads with the first field that has a hint, off the first screen.

export const SIZE_VAR = '--placeholder-size';

/** The input's ref. */
export function fitPlaceholder(element: HTMLInputElement | HTMLTextAreaElement | null): void {
  if (element instanceof HTMLInputElement && element.placeholder !== '')
    void import('./placeholder-fitter.ts').then(({ watchPlaceholder }) => watchPlaceholder(element));
}

/** The placeholder's style in the theme: its fitted size, else the field's own. */
export const PLACEHOLDER_STYLE = { '&::placeholder': { fontSize: `var(${SIZE_VAR}, inherit)` } };
