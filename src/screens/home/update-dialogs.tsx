/*
 * Draws the two dialogs that offer an app update: one sends the user to the store page, the other
 * follows a package being downloaded and installed. The store dialog keeps one flag of its own,
 * whether the last try to open the store failed. The package dialog holds no state: it draws the
 * snapshot of the run it is given, its buttons call that run, and the run's changes come back as
 * new snapshots. In both, the offer's forced flag goes into the choice of buttons.
 */
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  packageDialogButtons,
  type PackageButton,
  type PackageUpdateRun,
} from '@/services/update/package-update.ts';
import { openStorePage, STORE_NOT_OPENED } from '@/services/update/store-link.ts';
import type { UpdateOffer } from '@/services/update/update-service.ts';
import { useDialogActions } from '@/ui/dialogs.tsx';
import { useServices } from '@/ui/services-context.tsx';

/**
 * The code that opens the dialog passes this id as its label and TitleRow puts it on the title.
 * Both sides must use the constant, or the label would point at nothing.
 */
export const UPDATE_TITLE_ID = 'update-dialog-title';

/** Closes the dialog. (The kit's dismiss button would pull the button into the first route's chunk.) */
function DismissButton({ children }: { children: ReactNode }) {
  const { closeDialog } = useDialogActions();
  return <Button onClick={closeDialog}>{children}</Button>;
}

/**
 * DialogTitle renders a heading by default, so it is made a div here and the h2 inside is the one
 * heading. The id sits on the outer element, so the dialog's label takes in the smaller line too
 * when there is one.
 */
function TitleRow({ title, line }: { title: string; line?: string }) {
  return (
    <DialogTitle id={UPDATE_TITLE_ID} component="div">
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        <SystemUpdateIcon color="primary" />
        <Box>
          <Typography variant="h6" component="h2" sx={{ fontWeight: 700 }}>
            {title}
          </Typography>
          {line && (
            <Typography variant="body2" color="text.secondary">
              {line}
            </Typography>
          )}
        </Box>
      </Stack>
    </DialogTitle>
  );
}

/**
 * The store edition's dialog: the store page is where the update comes from. When no store page opens, it says
 * so, and a forced update can be closed: the app is never locked behind a page the phone cannot show.
 */
export function StoreUpdateDialog({ offer }: { offer: UpdateOffer }) {
  const { platform, settings, log } = useServices();
  const [notOpened, setNotOpened] = useState(false);
  const openStore = async () => {
    // The flag is set after each try, not just after a failure: a later success removes the alert
    // and, on a forced offer, the Close button that came with it.
    const opened = await openStorePage(platform.urlLauncher, offer.url, settings.storePageUrl, log);
    setNotOpened(!opened);
  };
  return (
    <>
      <TitleRow title={`Update v${offer.latest} Available`} />
      <DialogContent>
        <Typography color="text.secondary">Current version: v{offer.current}</Typography>
        <Typography sx={{ mt: 1.5, whiteSpace: 'pre-line' }}>{offer.notes}</Typography>
        {notOpened && (
          <Typography role="alert" color="error" sx={{ mt: 2 }}>
            {STORE_NOT_OPENED}
          </Typography>
        )}
      </DialogContent>
      <DialogActions>
        {!offer.forced && <DismissButton>Later</DismissButton>}
        {offer.forced && notOpened && <DismissButton>Close</DismissButton>}
        <Button variant="contained" onClick={() => void openStore()}>
          Update on Google Play
        </Button>
      </DialogActions>
    </>
  );
}

/** The full edition's dialog: download, verify and install the package, with its progress. */
export function PackageUpdateDialog({ offer, run }: { offer: UpdateOffer; run: PackageUpdateRun }) {
  // React calls both functions detached from the run, so they must work without `this`. The
  // snapshot must also stay the same object until something changes, or React would keep
  // redrawing.
  const state = useSyncExternalStore(run.subscribe, run.snapshot);
  const { forced } = offer;
  // Progress is a fraction from 0 to 1, and 0 counts as not known: the bar then just moves and no
  // percentage is drawn. At 0.456 the bar stands at 45.6 and the text says 45%; cutting instead of
  // rounding keeps 0.999 at 99%.
  const known = state.progress > 0;
  // Every button the run can ask for has its element here, and `packageDialogButtons` picks which
  // ones appear and in what order. The elements are drawn from an array, so each needs its own
  // key.
  const actions: Record<PackageButton, ReactNode> = {
    Later: <DismissButton key="later">Later</DismissButton>,
    Close: <DismissButton key="close">Close</DismissButton>,
    'Open Settings': (
      <Button key="settings" onClick={() => void run.openSettings()}>
        Open Settings
      </Button>
    ),
    'Retry Install': (
      <Button key="retry" onClick={() => void run.retryInstall()}>
        Retry Install
      </Button>
    ),
    'Update Now': (
      <Button key="update" variant="contained" fullWidth={forced} onClick={() => void run.updateNow()}>
        Update Now
      </Button>
    ),
    'Open in Browser': (
      <Button key="browser" onClick={() => void run.openInBrowser()}>
        Open in Browser
      </Button>
    ),
  };
  return (
    <>
      <TitleRow title="New Update Available" line={`v${offer.latest} (Current: v${offer.current})`} />
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{offer.notes}</Typography>
        {state.busy && (
          <Box sx={{ mt: 2 }}>
            <LinearProgress
              aria-label="Update progress"
              variant={known ? 'determinate' : 'indeterminate'}
              {...(known ? { value: state.progress * 100 } : {})}
            />
            <Stack direction="row" sx={{ mt: 1, justifyContent: 'space-between' }}>
              <Typography variant="body2">{state.status}</Typography>
              {known && <Typography variant="body2">{Math.trunc(state.progress * 100)}%</Typography>}
            </Stack>
          </Box>
        )}
        {state.error !== undefined && (
          <Typography role="alert" color="error" sx={{ mt: 2, whiteSpace: 'pre-line' }}>
            {state.error}
          </Typography>
        )}
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', gap: 1 }}>
        {packageDialogButtons(state, forced).map((button) => actions[button])}
      </DialogActions>
    </>
  );
}
