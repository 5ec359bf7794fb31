/** Elements sorted or merged between two pauses. */
const PER_SLICE = 4_096;

/**
 * The items sorted as `Array.prototype.sort` would sort them (stable, the same order for equal items), in
 * slices with a pause between them, so that a long list never holds the thread for long: runs sorted one by
 * one, then merged pairwise.
 */
export async function sortInSlices<T>(
  items: readonly T[],
  compare: (a: T, b: T) => number,
  pause: () => Promise<void>,
): Promise<T[]> {
  let from = items.slice();
  for (let start = 0; start < from.length; start += PER_SLICE) {
    const run = from.slice(start, start + PER_SLICE).sort(compare);
    for (let i = 0; i < run.length; i++) from[start + i] = run[i] as T;
    if (from.length > PER_SLICE) await pause();
  }
  let to = new Array<T>(from.length);
  let done = 0;
  for (let width = PER_SLICE; width < from.length; width *= 2) {
    for (let left = 0; left < from.length; left += 2 * width) {
      const middle = Math.min(left + width, from.length);
      const end = Math.min(left + 2 * width, from.length);
      let i = left;
      let j = middle;
      for (let k = left; k < end; k++) {
        // the left run's item goes first unless the right one sorts strictly before it: stable
        if (i < middle && (j >= end || compare(from[j] as T, from[i] as T) >= 0)) to[k] = from[i++] as T;
        else to[k] = from[j++] as T;
        if (++done % PER_SLICE === 0) await pause();
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
