// A one-line field's hint is written smaller when it would be cut (a long hint in a half-width field at 360 dp),
// down to 12 px: an input cannot wrap its placeholder. The theme gives every input this as its `inputRef`.

const MIN_SIZE = 12;
const SIZE_VAR = '--placeholder-size';

let measure: CanvasRenderingContext2D | null | undefined;

/** How wide the text is drawn in the element's font; 0 when it cannot be measured. */
function textWidth(element: HTMLElement, text: string): number {
  measure ??= element.ownerDocument.createElement('canvas').getContext('2d');
  if (!measure) return 0;
  measure.font = getComputedStyle(element).font;
  return measure.measureText(text).width;
}

function fit(input: HTMLInputElement): void {
  const hint = input.placeholder;
  const style = getComputedStyle(input);
  const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  const width = hint === '' ? 0 : textWidth(input, hint);
  if (width <= 0 || room <= 0 || width <= room) {
    input.style.removeProperty(SIZE_VAR);
    return;
  }
  const size = parseFloat(style.fontSize) * (room / width);
  input.style.setProperty(SIZE_VAR, `${Math.max(MIN_SIZE, Math.floor(size * 2) / 2)}px`);
}

const watched = new WeakSet<HTMLInputElement>();
let resizes: ResizeObserver | undefined;

/** The input's ref: fits its hint now and whenever its width changes. */
export function fitPlaceholder(element: HTMLInputElement | HTMLTextAreaElement | null): void {
  if (!(element instanceof HTMLInputElement) || watched.has(element)) return;
  watched.add(element);
  if (typeof ResizeObserver === 'undefined') return;
  resizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) fit(entry.target as HTMLInputElement);
  });
  resizes.observe(element);
}

/** The placeholder's style in the theme: its fitted size, else the field's own. */
export const PLACEHOLDER_STYLE = { '&::placeholder': { fontSize: `var(${SIZE_VAR}, inherit)` } };
