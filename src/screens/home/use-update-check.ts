/*
 * Connects the update service to the dashboard. The hook returns one check function, used for the
 * button and for a single automatic run; each call builds a host through which the service asks
 * whether the dashboard is still there, shows a snack bar or opens the offer's dialog. Two refs
 * outlive redraws: one says whether the dashboard is mounted, the other whether the automatic
 * check has run.
 */
import { createElement, useCallback, useEffect, useRef } from 'react';
import { errorText } from '@/platform/log.ts';
import type { UpdateHost, UpdateOffer } from '@/services/update/update-service.ts';
import { useDialogs, type DialogApi } from '@/ui/dialogs.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { useAppSnackBar } from '@/ui/snack-bar.tsx';
import type { Services } from '@/services/services.ts';

/** Shows the offer's dialog; an optional update is snoozed for a day however the dialog closes. */
async function showUpdateDialog(services: Services, dialogs: DialogApi, offer: UpdateOffer): Promise<void> {
  const { PackageUpdateDialog, StoreUpdateDialog, UPDATE_TITLE_ID } =
    await import('@/screens/home/update-dialogs.tsx');
  // Only a package offer gets a run. Its absence is also what selects the store dialog below.
  const run = offer.kind === 'package' ? (await services.accountSide()).updates.packageRun(offer) : undefined;
  await dialogs.show(
    () =>
      run ? createElement(PackageUpdateDialog, { offer, run }) : createElement(StoreUpdateDialog, { offer }),
    { dismissible: !offer.forced, labelledBy: UPDATE_TITLE_ID, fullWidth: true },
  );
  // The run must outlive the dialog that draws it, so it is closed after the wait for the dialog.
  run?.close();
  if (!offer.forced) await (await services.accountSide()).updates.snooze();
}

/**
 * The dashboard's update check: answers the manual check for its button and runs the automatic one once,
 * after the dashboard's first frame.
 */
export function useUpdateCheck(): (manual: boolean) => Promise<void> {
  const services = useServices();
  const dialogs = useDialogs();
  const showSnackBar = useAppSnackBar();
  const mounted = useRef(false);
  const autoChecked = useRef(false);

  const check = useCallback(
    (manual: boolean) => {
      // The host reads the mounted ref when asked, so the answer is current even after a long
      // wait. A dialog failure is logged here and does not reach the service.
      const host: UpdateHost = {
        isMounted: () => mounted.current,
        showUpdateDialog: (offer) =>
          showUpdateDialog(services, dialogs, offer).catch((error: unknown) =>
            services.log.debug(`Update dialog failed: ${errorText(error)}`),
          ),
        showSnackBar: (message, durationMs, failed = false) =>
          showSnackBar(message, { durationMs, ...(failed ? { tone: 'red' as const } : {}) }),
      };
      return services.accountSide().then(({ updates }) => updates.checkForUpdate(host, manual));
    },
    [services, dialogs, showSnackBar],
  );

  useEffect(() => {
    mounted.current = true;
    const { clock } = services.platform;
    // The mark is set when the timer fires, not when it is started. If the effect is cleaned up
    // before that, the next one starts a new timer and the check is not lost.
    const timer = autoChecked.current
      ? undefined
      : clock.setTimeout(() => {
          autoChecked.current = true;
          void check(false);
        }, 0);
    return () => {
      mounted.current = false;
      if (timer !== undefined) clock.clearTimeout(timer);
    };
  }, [services, check]);

  return check;
}
