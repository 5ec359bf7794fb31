// What a benchmark must not count as the app's own work: the time it waits for HTTP answers and for timers.
import { performance } from 'node:perf_hooks';
import { systemClock, type Clock } from '@/platform/clock.ts';
import type { Http } from '@/platform/http/definitions.ts';
import { FetchHttp } from '@/platform/http/http.fetch.ts';

export const waits = { httpMs: 0, requests: 0, timerMs: 0 };

export function resetWaits(): void {
  waits.httpMs = waits.timerMs = waits.requests = 0;
}

const fetchHttp = new FetchHttp(systemClock);

/** Real HTTP that adds the time of each round trip to `waits`. */
export const timedHttp: Http = {
  async request(request) {
    const started = performance.now();
    waits.requests++;
    try {
      return await fetchHttp.request(request);
    } finally {
      waits.httpMs += performance.now() - started;
    }
  },
};

/** The system clock, adding the time until each timer fires to `waits`. */
export const timedClock: Clock = {
  ...systemClock,
  setTimeout(callback, ms) {
    const started = performance.now();
    return systemClock.setTimeout(() => {
      waits.timerMs += performance.now() - started;
      callback();
    }, ms);
  },
};
