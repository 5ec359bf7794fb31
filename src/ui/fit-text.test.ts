import { describe, expect, it } from 'vitest';
import { fittedFontSize } from '@/ui/fit-text.tsx';

describe('fittedFontSize', () => {
  it.each([
    // current, natural width, available width -> size (min 12, max 28)
    ['a short figure at full size stays', 28, 40, 124, 28],
    ['a ten-digit count at 360 px shrinks to its line', 28, 170, 124, 20],
    ['shrinking never passes the smallest size', 28, 600, 124, 12],
    ['room to spare grows back towards full size', 14, 60, 124, 28],
    ['a little room to spare keeps the size (no chasing half pixels)', 20, 122, 124, 20],
    ['exactly full keeps the size', 20, 124, 124, 20],
    ['nothing laid out yet keeps the size', 28, 0, 0, 28],
    ['a size above the largest comes down to it', 40, 50, 124, 28],
  ])('%s', (_case, current, natural, available, expected) => {
    expect(fittedFontSize({ current, natural, available, min: 12, max: 28 })).toBe(expected);
  });

  it('settles within a few steps whatever the starting size', () => {
    // a font whose width is not quite proportional to its size
    const widthAt = (size: number) => 8 * 0.62 * size + 3;
    for (const start of [12, 16, 28]) {
      let size = start;
      let steps = 0;
      for (;;) {
        const next = fittedFontSize({
          current: size,
          natural: widthAt(size),
          available: 124,
          min: 12,
          max: 28,
        });
        if (next === size) break;
        size = next;
        steps++;
      }
      expect(steps).toBeLessThanOrEqual(3);
      expect(widthAt(size)).toBeLessThanOrEqual(124);
    }
  });
});
