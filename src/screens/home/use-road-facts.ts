import { useCallback, useEffect, useRef, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import type { Services } from '@/services/services.ts';

/** What the device said when last asked; undefined while the first answer is awaited. */
export interface RoadFacts {
  engineUp?: boolean | undefined;
  accountLinked?: boolean | undefined;
  phoneGranted?: boolean | undefined;
  smsGranted?: boolean | undefined;
}

/** Asks the engine and the permissions what each road can do now. Never fails: what fails counts as no. */
export async function readRoadFacts(services: Services): Promise<RoadFacts> {
  const { engine, platform, edition } = services;
  const granted = async (permission: 'phone' | 'sms') => {
    try {
      return (await platform.permissions.status(permission)) === 'granted';
    } catch {
      return false;
    }
  };
  const { running: engineUp, linked } = await engine.sendReadiness();
  // a running engine that gives no status counts as one without a linked account
  const accountLinked = engineUp ? linked !== undefined && (linked[1] || linked[2]) : undefined;
  if (edition.isPlayStoreEdition) return { engineUp, accountLinked };
  return { engineUp, accountLinked, phoneGranted: await granted('phone'), smsGranted: await granted('sms') };
}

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

  const refresh = useCallback(async () => {
    const mine = ++run.current;
    try {
      const fresh = await readRoadFacts(services);
      if (mounted.current && mine === run.current) setFacts(fresh);
    } catch (error) {
      log.debug(`Road status not read: ${errorText(error)}`);
    }
  }, [services, log]);

  // in view again, or the status line changed there; the state is set only after the awaited reads
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (inView) void refresh();
  }, [inView, status, refresh]);
  useEffect(() => engine.onLinkChange(() => void refresh()), [engine, refresh]);
  useEffect(
    () =>
      platform.lifecycle.onChange((state) => {
        if (state === 'resumed') void refresh();
      }),
    [platform.lifecycle, refresh],
  );
  return { facts, refresh };
}
