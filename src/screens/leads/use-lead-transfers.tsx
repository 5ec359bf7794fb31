/*
 * Connects the leads screen to the export and import services through one small screen object. A
 * chosen menu value picks its function from a table, and that function calls back into the object
 * for message bars, the busy flag, progress text, the contacts permission and a fresh list. The
 * hook returns only what the screen has to draw, along with the function that starts a transfer.
 */
import ContactsIcon from '@mui/icons-material/Contacts';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { useCallback, useMemo, useState } from 'react';
import type { LeadRecord } from '@/models/lead-record.ts';
import {
  exportLeadsCsv,
  importLeadsCsv,
  importPhoneContacts,
  type LeadTransferScreen,
  type TransferTone,
} from '@/services/leads/lead-transfers.ts';
import { loadShownLeads } from '@/services/leads/shown-leads.ts';
import type { ToneName } from '@/ui/app-theme.ts';
import { usePermissionHelper } from '@/screens/permissions/permission-helper.tsx';
import { useScreenContext } from '@/ui/screen-context.ts';
import { useServices } from '@/ui/services-context.tsx';
import type { MenuEntry } from '@/ui/toolbar-menu.tsx';
import { useScreenBar } from '@/ui/use-screen-bar.ts';

export type Transfer = 'export' | 'import_csv' | 'import_contacts';

export const TRANSFERS: readonly MenuEntry<Transfer>[] = [
  { value: 'export', label: 'Export CSV', icon: <FileDownloadIcon /> },
  { value: 'import_csv', label: 'Import CSV', icon: <UploadFileIcon /> },
  { value: 'import_contacts', label: 'Import Contacts', icon: <ContactsIcon /> },
];

const BAR_TONES: Record<TransferTone, ToneName | 'neutral'> = {
  plain: 'neutral',
  success: 'green',
  error: 'red',
};

/**
 * The keys are the values of Transfer: a value added there without a function here makes the
 * lookup in runTransfer fail to compile.
 */
const RUNS = { export: exportLeadsCsv, import_csv: importLeadsCsv, import_contacts: importPhoneContacts };

/**
 * The leads' export and imports as the screen runs them: their bars, the import's busy line and progress
 * dialog, and the list shown afresh after an import.
 */
export function useLeadTransfers(showLeads: (leads: LeadRecord[]) => void) {
  const services = useServices();
  const { storage } = services;
  const [importBusy, setImportBusy] = useState(false);
  const [progress, setProgress] = useState<string | undefined>();
  const showBar = useScreenBar();
  const context = useScreenContext();
  const permissionHelper = usePermissionHelper();

  const transferScreen = useMemo<LeadTransferScreen>(
    () => ({
      // A getter, so a transfer that asks after a long wait gets the context's present answer and
      // not the one from when this object was built.
      get isShown() {
        return context.isShown;
      },
      notify: (text, tone = 'plain') => showBar(text, { tone: BAR_TONES[tone] }),
      setImportBusy,
      // The context is asked again after the load, so leads that arrive once the screen has gone
      // are not handed to showLeads.
      reloadLeads: () => void loadShownLeads(storage).then((listed) => context.isShown && showLeads(listed)),
      ensureContactsPermission: (rationale) => permissionHelper.ensureContactsPermission(context, rationale),
      // The caller ends the progress with the function it gets back. There is one text for the
      // whole hook, so a second call replaces the first one's text, and either function clears it.
      showProgress: (text) => {
        setProgress(text);
        return () => setProgress(undefined);
      },
    }),
    [context, permissionHelper, showBar, storage, showLeads],
  );

  const runTransfer = useCallback(
    (transfer: Transfer) => void RUNS[transfer](services, transferScreen),
    [services, transferScreen],
  );
  return { importBusy, progress, runTransfer };
}
