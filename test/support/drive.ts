import type { FetchHttp } from '@/platform/http/http.fetch.ts';
import { flushIo, type FakeClock } from './fake-clock.ts';

/** Settles once `check` holds, looking again after each turn of the event loop. */
export async function until(check: () => boolean): Promise<void> {
  while (!check()) await flushIo();
}

/**
 * Runs the fake clock and the loopback requests until the screen shows what `check` looks for. React draws as
 * it would in the app meanwhile (inside `act` it would hold every update back until the end).
 */
export async function driveUntil(
  rig: { clock: FakeClock; http: FetchHttp },
  check: () => boolean,
): Promise<void> {
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
  const before = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  try {
    await rig.clock.settle(until(check), rig.http);
  } finally {
    scope.IS_REACT_ACT_ENVIRONMENT = before;
  }
}
