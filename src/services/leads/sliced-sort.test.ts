import { describe, expect, it } from 'vitest';
import { sortInSlices } from '@/services/leads/sliced-sort.ts';

describe('sorting in slices', () => {
  // items with few distinct keys, so that stability shows: equal keys keep their first order
  const items = (count: number) =>
    Array.from({ length: count }, (_, i) => ({ key: (i * 7_919) % 37, at: i }));
  const byKey = (a: { key: number }, b: { key: number }) => a.key - b.key;

  it.each([0, 1, 4_096, 4_097, 20_000])('sorts %i items as Array.prototype.sort does', async (count) => {
    let pauses = 0;
    const list = items(count);
    const sorted = await sortInSlices(list, byKey, () => {
      pauses++;
      return Promise.resolve();
    });
    expect(sorted).toEqual([...list].sort(byKey));
    expect(list).toEqual(items(count)); // the input stays as it was
    expect(pauses > 0).toBe(count > 4_096);
  });
});
