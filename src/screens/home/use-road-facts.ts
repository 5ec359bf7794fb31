import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import { readRoadFacts, type RoadFacts } from '@/services/automation/road-facts.ts';
import type { Services } from '@/services/services.ts';

/**
 * What each road can do now, asked again whenever that may have changed: when the dashboard is in view again,
 * when the app comes back, after each change of its status line (a send's outcome) and when the engine shows an
 * account linked or unlinked. Only the newest answer is shown, and none once the dashboard is gone.
 */
export function useRoadFacts(
  services: Services,
  { inView, status }: { inView: boolean; status: string },
): { facts: RoadFacts; refresh: () => Promise<void> } {
  const { engine, platform, log } = services;
  const [facts, setFacts] = useState<RoadFacts>({});
  const mounted = useRef(false);
  const run = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const read = useCallback(
    async (asked: boolean) => {
      const mine = ++run.current;
      try {
        const fresh = await readRoadFacts(services);
        if (!mounted.current || mine !== run.current) return;
        // a refresh the user asked for is drawn before it settles; one of the dashboard's own is drawn in a
        // pass that yields to input
        if (asked) setFacts(fresh);
        else startTransition(() => setFacts(fresh));
      } catch (error) {
        log.debug(`Road status not read: ${errorText(error)}`);
      }
    },
    [services, log],
  );
  const refresh = useCallback(() => read(true), [read]);

  // in view again, or the status line changed there; the state is set only after the awaited reads
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (inView) void read(false);
  }, [inView, status, read]);
  useEffect(() => engine.onLinkChange(() => void read(false)), [engine, read]);
  useEffect(
    () =>
      platform.lifecycle.onChange((state) => {
        if (state === 'resumed') void read(false);
      }),
    [platform.lifecycle, read],
  );
  return { facts, refresh };
}
