// How fast this host runs plain JavaScript right now, as a number to read the absolute figures by: the same code
// here has measured 2–4× apart within an hour while the load average stayed low (the host is shared). It changes
// no goal; it says how far a miss or a pass owes to the host.
import { performance } from 'node:perf_hooks';

/** Rounds per second of a fixed mix of string, array and object work (a bigger number is a faster host). */
export function hostSpeed(ms = 400): number {
  let rounds = 0;
  let sink = 0;
  const started = performance.now();
  while (performance.now() - started < ms) {
    const items: { id: string; n: number }[] = [];
    for (let i = 0; i < 200; i++) items.push({ id: `lead-${i}-${rounds}`, n: (i * 7919) % 1000 });
    items.sort((a, b) => a.n - b.n);
    sink += JSON.stringify(items).length + items.filter((item) => item.id.endsWith('7')).length;
    rounds++;
  }
  if (sink < 0) console.log(sink);
  return Math.round((rounds * 1000) / (performance.now() - started));
}
