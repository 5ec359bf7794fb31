import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { errorText } from '@/platform/log.ts';
import type { EngineAccount, EngineStatus } from '@/services/automation/engine-client.ts';
import {
  friendlyLinkError,
  NO_LINK_STATUS,
  PAIRING_TEXTS,
  readLinkStatus,
  type LinkStatus,
} from '@/services/automation/whatsapp-linking.ts';
import {
  GENERAL_PAIRING_TEXTS,
  simPairingTexts,
  usePairingDialog,
} from '@/screens/whatsapp-linking/pairing-dialog.tsx';
import { askChoice } from '@/ui/choice-dialog.tsx';
import type { ScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';

// What the connection cards do: read the accounts' link status, open a pairing, unlink after a confirmation.

// ---- the first account (the WhatsApp screen) ----

/** The first account's bars and hints. */
export const LINK_TEXTS = {
  alreadyLinked: '🎉 WhatsApp is already linked!',
  linked: '🎉 WhatsApp successfully linked!',
  unlinked: 'WhatsApp unlinked successfully.',
  unlinkFailed: 'Failed to unlink.',
  linkedHint: 'Messages automatically background me bheje jaate hain — koi popup nahi.',
  unlinkedHint: 'Apna WhatsApp 8-digit code se ek baar link karo (QR scan ki zaroorat nahi).',
} as const;

/** The first account's link status; only the newest of overlapping refreshes is shown. */
export function useLinkStatus(context: ScreenContext): [LinkStatus, () => Promise<void>] {
  const { engine, log } = useServices();
  const [status, setStatus] = useState<LinkStatus>(NO_LINK_STATUS);
  const run = useRef(0);
  const refresh = useCallback(async () => {
    const mine = ++run.current;
    try {
      const fresh = await readLinkStatus(engine);
      if (context.isShown && mine === run.current) setStatus(fresh);
    } catch (error) {
      log.debug(`Link status not read: ${errorText(error)}`);
    }
  }, [context, engine, log]);
  return [status, refresh];
}

export interface FirstAccountLinking {
  status: LinkStatus;
  refresh: () => Promise<void>;
  link: () => Promise<void>;
  unlink: () => Promise<void>;
}

/**
 * The first account's status, read when the card appears and after each change, its linking by pairing code and
 * its unlinking; `onBusyChange` is told while an unlink runs.
 */
export function useFirstAccountLinking(
  context: ScreenContext,
  onBusyChange: (busy: boolean) => void,
): FirstAccountLinking {
  const { engine } = useServices();
  const showBar = useScreenBar();
  const [status, refresh] = useLinkStatus(context);
  const openPairing = usePairingDialog(context);
  const unlinkId = useId();

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const link = () =>
    openPairing({
      account: 1,
      texts: GENERAL_PAIRING_TEXTS,
      pollMs: 2_000,
      failureText: (error) => friendlyLinkError(error ?? ''),
      refresh: async (outcome) => {
        // after a pairing the card is refreshed behind the bar; an account already linked is read first
        if (outcome === 'alreadyLinked') await refresh();
        else void refresh();
      },
      outcomeText: (outcome) => (outcome === 'linked' ? LINK_TEXTS.linked : LINK_TEXTS.alreadyLinked),
    });

  const unlink = async () => {
    const sure = await askChoice(context.dialogs, {
      id: `${unlinkId}-unlink`,
      title: 'Unlink WhatsApp?',
      text: 'Are you sure you want to unlink this WhatsApp connection? You will need to pair again to send auto-replies.',
      choices: [
        { label: 'Cancel', value: false },
        { label: 'Unlink', value: true, main: true, tone: 'red' },
      ],
    });
    if (sure !== true || !context.isShown) return;
    onBusyChange(true);
    const done = await engine.logoutEngine(1);
    await refresh();
    if (!context.isShown) return;
    onBusyChange(false);
    showBar(done ? LINK_TEXTS.unlinked : LINK_TEXTS.unlinkFailed, { tone: done ? 'orange' : 'red' });
  };

  return { status, refresh, link, unlink };
}

// ---- one account per SIM (the dual-SIM screen) ----

/** One SIM's bars after a pairing. */
export const simLinkTexts = (sim: EngineAccount) => ({
  alreadyLinked: `🎉 SIM ${sim} WhatsApp is already linked!`,
  linked: `🎉 SIM ${sim} WhatsApp Successfully Linked as Vantrel!`,
});

export interface SimLinking {
  statuses: Partial<Record<EngineAccount, EngineStatus>>;
  loading: boolean;
  refresh(): Promise<void>;
  link(sim: EngineAccount): Promise<void>;
  unlink(sim: EngineAccount): Promise<void>;
}

/**
 * Both accounts' statuses for the dual-SIM screen, read when it starts and after each change. A status the
 * engine could not be asked for keeps the account's last known one, so a slow engine does not show a linked
 * account as unlinked.
 */
export function useSimLinking(context: ScreenContext): SimLinking {
  const { engine, log } = useServices();
  const [statuses, setStatuses] = useState<SimLinking['statuses']>({});
  const [loading, setLoading] = useState(false);
  const openPairing = usePairingDialog(context);
  const run = useRef(0);
  const unlinkId = useId();

  const refresh = useCallback(async () => {
    const mine = ++run.current;
    setLoading(true);
    try {
      const [first, second] = await engine.refreshSimStatuses();
      if (!context.isShown || mine !== run.current) return;
      const answered = (status: EngineStatus) => status.status !== undefined;
      setStatuses((old) => ({
        1: answered(first) ? first : (old[1] ?? first),
        2: answered(second) ? second : (old[2] ?? second),
      }));
    } catch (error) {
      log.debug(`SIM statuses not read: ${errorText(error)}`);
    } finally {
      if (context.isShown && mine === run.current) setLoading(false);
    }
  }, [context, engine, log]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first read of the engine, with its ring
    void refresh();
  }, [refresh]);

  const link = (sim: EngineAccount) =>
    openPairing({
      account: sim,
      texts: simPairingTexts(sim),
      pollMs: 3_000,
      failureText: () => PAIRING_TEXTS.noCode,
      refresh: () => refresh(),
      outcomeText: (outcome) => simLinkTexts(sim)[outcome],
    });

  const unlink = async (sim: EngineAccount) => {
    const sure = await askChoice(context.dialogs, {
      id: `${unlinkId}-${sim}`,
      title: `Unlink SIM ${sim} WhatsApp?`,
      text: `Are you sure you want to disconnect SIM ${sim} WhatsApp account?`,
      choices: [
        { label: 'Cancel', value: false },
        { label: 'Disconnect', value: true, main: true, tone: 'red' },
      ],
    });
    if (sure !== true || !context.isShown) return;
    await engine.logoutEngine(sim);
    await refresh();
  };

  return { statuses, loading, refresh, link, unlink };
}
