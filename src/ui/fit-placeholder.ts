// A one-line field's hint is written smaller when it would be cut (a long hint in a half-width field at 360 dp),
// down to 12 px: an input cannot wrap its placeholder. The kit's text fields take this as their `inputRef`; the
// size goes to the placeholder's rule (app-document.css) through a custom property.

const SIZE_VAR = '--placeholder-size';

const MIN_SIZE = 12;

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

/** A field's `inputRef`: fits its hint now and whenever its width changes. */
export function fitPlaceholder(input: HTMLInputElement | HTMLTextAreaElement | null): void {
  if (!(input instanceof HTMLInputElement) || watched.has(input) || typeof ResizeObserver === 'undefined')
    return;
  watched.add(input);
  resizes ??= new ResizeObserver((entries) => {
    for (const entry of entries) fit(entry.target as HTMLInputElement);
  });
  resizes.observe(input);
}
