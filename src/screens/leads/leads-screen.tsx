/*
 * Shows the stored leads with a search, a status per lead, and import and export. The outer
 * component waits for the list, and the inner one takes it as its starting state; status changes
 * then replace it, and the transfers are handed the same setter. Search text lives in stores
 * outside the component state, so a keystroke redraws only what subscribes to them. A tapped badge
 * passes its phone up, the phone opens the sheet, and the choice is saved before the list changes.
 */
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import { styled } from '@mui/material/styles';
import { useCallback, useState } from 'react';
import type { LeadRecord } from '@/models/lead-record.ts';
import { setStoredLeadStatus } from '@/services/leads/lead-list.ts';
import { shownLeads } from '@/services/leads/shown-leads.ts';
import { ProgressDialog } from '@/ui/progress-dialog.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { ScreenFrame, useCloseScreen } from '@/ui/screen-frame.tsx';
import { useServices } from '@/ui/services-context.tsx';
import { LoadingState } from '@/ui/states.tsx';
import { TextStore } from '@/ui/text-store.ts';
import { ToolbarMenu } from '@/ui/toolbar-menu.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';
import { LeadResults } from './lead-list.tsx';
import { LeadStatusSheet } from './lead-status.tsx';
import { SearchField } from './search-field.tsx';
import { TRANSFERS, useLeadTransfers } from './use-lead-transfers.tsx';
import { useShownLeads } from './use-shown-leads.ts';

const SearchBox = styled(Box)(({ theme }) => ({ padding: theme.spacing(0, 2, 1.5) }));
const FabLabel = styled('span')({ fontWeight: 700, textTransform: 'none' });

/** The contacted numbers and imported contacts, newest first, searchable, with a status per lead. */
export function LeadsScreen() {
  const { storage } = useServices();
  const close = useCloseScreen();
  // the screen draws at once; a shop's years of leads are read and indexed in slices after that
  const loaded = useShownLeads(storage);
  if (!loaded)
    return (
      <ScreenFrame title="Contacted Numbers" onBack={close}>
        <LoadingState label="Loading leads" />
      </ScreenFrame>
    );
  // Mounted only with a finished list, because the view copies `loaded` into its state once and
  // ignores later values.
  return <LeadsView loaded={loaded} />;
}

function LeadsView({ loaded }: { loaded: LeadRecord[] }) {
  const { storage } = useServices();
  const close = useCloseScreen();
  const [leads, setLeads] = useState(loaded);
  // Made once and kept, so the memoised results see the same object at each render. `typed` is the
  // newest text, `query` the one searched for; while they differ the results are marked busy.
  const [texts] = useState(() => ({ typed: new TextStore(), query: new TextStore() }));
  // Doubles as the open flag of the sheet: `undefined` means closed.
  const [sheetPhone, setSheetPhone] = useState<string | undefined>();
  const showBar = useScreenBar();
  const context = useScreenContext();
  const { importBusy, progress, runTransfer } = useLeadTransfers(setLeads);

  const updateLeadStatus = useCallback(
    async (phone: string, status: string) => {
      const saved = await setStoredLeadStatus(storage, phone, status);
      const listed = saved && (await shownLeads(saved));
      // Checked after both waits, since the user may have left the screen by then. If nothing was
      // saved, the list stays as it is and no message appears.
      if (!listed || !context.isShown) return;
      setLeads(listed);
      showBar(`Lead status updated to ${status.toUpperCase()}`, { tone: 'neutral' });
    },
    [storage, showBar, context],
  );

  // Closes the sheet at once without waiting for the save; `phone` still holds the lead that was
  // tapped.
  const choose = (status: string) => {
    const phone = sheetPhone;
    setSheetPhone(undefined);
    if (phone !== undefined) void updateLeadStatus(phone, status);
  };

  // The frame's own scrolling is off because the list scrolls in an element of its own.
  // `setSheetPhone` is passed down directly since its identity never changes, which keeps the
  // memoised cards from redrawing.
  return (
    <ScreenFrame
      title="Contacted Numbers"
      onBack={close}
      scroll={false}
      actions={<ToolbarMenu label="Import and export" entries={TRANSFERS} onChoose={runTransfer} />}
      fab={
        <Fab variant="extended" color="primary" onClick={() => runTransfer('export')}>
          <FileDownloadIcon sx={{ mr: 1 }} />
          <FabLabel>Export Leads Data</FabLabel>
        </Fab>
      }
      below={
        <SearchBox>
          {importBusy && <LinearProgress aria-label="Importing leads" sx={{ mb: 1 }} />}
          <SearchField texts={texts} />
        </SearchBox>
      }
    >
      <LeadResults leads={leads} texts={texts} onBadge={setSheetPhone} />
      <LeadStatusSheet
        open={sheetPhone !== undefined}
        onClose={() => setSheetPhone(undefined)}
        onChoose={choose}
      />
      <ProgressDialog open={progress !== undefined} text={progress ?? ''} />
    </ScreenFrame>
  );
}

export default LeadsScreen;
