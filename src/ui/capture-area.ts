import type { AreaText } from '@/platform/capture/definitions.ts';

/** Marks a text inside a captured area, so that a PDF of the picture keeps it findable. */
export const CAPTURE_TEXT = { 'data-capture-text': '' } as const;

/** The marked texts of an area, where the area shows them, in its CSS pixels. */
export function captureTextsOf(area: HTMLElement): AreaText[] {
  const origin = area.getBoundingClientRect();
  return [...area.querySelectorAll<HTMLElement>('[data-capture-text]')].map((element) => {
    const box = element.getBoundingClientRect();
    return {
      text: element.textContent ?? '',
      x: box.left - origin.left,
      y: box.top - origin.top,
      width: box.width,
      height: box.height,
      fontSize: Number.parseFloat(getComputedStyle(element).fontSize) || 12,
    };
  });
}
