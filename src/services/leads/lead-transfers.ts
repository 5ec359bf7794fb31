import { leadFromStored } from '@/models/lead-record.ts';
import { joinPath } from '@/platform/files/paths.ts';
import { errorText, type Logger } from '@/platform/log.ts';
import type { Platform } from '@/platform/platform.ts';
import type { AppStorage } from '@/services/storage/app-storage.ts';
import { contactsToImport, importCsvRows, mergeImportedContacts } from '@/services/leads/lead-imports.ts';
import { sortLeadsNewestFirst } from '@/services/leads/lead-list.ts';
import type { UnreadableRow } from '@/services/leads/leads-csv.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';

export const EXPORT_SUBJECT = 'Vantrel Leads Export';
export const CONTACTS_RATIONALE =
  'Vantrel reads your phone contacts only to import customer phone numbers into your on-device CRM Leads ' +
  'list.\n\nContacts stay stored locally on your device and are never sold or shared with third parties.';

export const LEAD_TRANSFER_TEXTS = {
  noLeads: 'No leads to export',
  exportFailed: 'An unexpected error occurred while exporting. Please try again.',
  csvImported: (count: number) => `Success! Imported ${count} leads from CSV`,
  csvEmpty: 'No phone numbers found in this CSV file',
  csvPartly: (count: number, unreadable: readonly UnreadableRow[]) => {
    const taken =
      count === 0 ? 'No phone numbers found in this CSV file' : `Imported ${count} ${plural(count, 'lead')}`;
    const shown = unreadable.slice(0, 3).map(({ line, reason }) => `line ${line}: ${reason}`);
    if (unreadable.length > 3) shown.push('…');
    const rows = `${unreadable.length} ${plural(unreadable.length, 'row')}`;
    return `${taken}; ${rows} could not be read (${shown.join(', ')})`;
  },
  csvTooBig: 'This file is too big to import (over 20 MB). Split it into smaller files and try again.',
  csvNotUtf8: 'This file is not UTF-8 text. Save it from the spreadsheet as "CSV UTF-8" and try again.',
  csvFailed: 'An unexpected error occurred while importing CSV. Please try again.',
  notSaved: 'The leads could not be saved on this phone. Please try again.',
  permissionMissing:
    'Contacts permission nahi mili — Settings → Apps → Vantrel → Permissions → Contacts → Allow karo',
  contactsProgress: 'Contacts import ho rahe hain...',
  noNewContacts: 'Koi naya contact nahi mila (sab pehle se hain)',
  contactsImported: (count: number) => `Imported ${count} new contacts (auto-message blocked)`,
  contactsFailed: (error: unknown) => `Import fail: ${errorText(error)}`,
} as const;

export type TransferTone = 'plain' | 'success' | 'error';

/** The largest CSV file the import reads: a business's leads take a few megabytes at most. */
export const MAX_CSV_BYTES = 20 * 1024 * 1024;

const plural = (count: number, word: string) => (count === 1 ? word : `${word}s`);

export interface LeadTransferDeps {
  storage: AppStorage;
  platform: Pick<Platform, 'clock' | 'files' | 'filePicker' | 'share' | 'contacts'>;
  log: Logger;
}

/** What the leads screen lends the operations. */
export interface LeadTransferScreen {
  /** True while the screen is shown; checked after every awaited step. */
  readonly isShown: boolean;
  notify(text: string, tone?: TransferTone): void;
  setImportBusy(busy: boolean): void;
  /** Shows the stored leads afresh. */
  reloadLeads(): void;
  ensureContactsPermission(rationale: string): Promise<boolean>;
  /** Shows a progress dialog that only the returned function closes. */
  showProgress(text: string): () => void;
}

/**
 * The imported leads show at once; the phone stores them meanwhile. When it refuses (they stay in memory and
 * are offered again with the next write), the user is told that they are not kept yet.
 */
async function reportUnsaved(saved: Promise<boolean>, deps: LeadTransferDeps, screen: LeadTransferScreen) {
  if (await saved) return;
  deps.log.debug('Imported leads not stored: the record database refused them');
  if (screen.isShown) screen.notify(LEAD_TRANSFER_TEXTS.notSaved, 'error');
}

/**
 * Writes every stored lead, newest first, into a CSV file in the temporary folder and hands it to the share
 * sheet. The store is read afresh, so leads the engine added while the screen was open go along.
 */
export async function exportLeadsCsv(deps: LeadTransferDeps, screen: LeadTransferScreen): Promise<void> {
  const { storage, platform, log } = deps;
  const leads = sortLeadsNewestFirst(loadLeads(storage).map(leadFromStored));
  if (leads.length === 0) {
    screen.notify(LEAD_TRANSFER_TEXTS.noLeads);
    return;
  }
  try {
    const { leadsToCsv } = await import('@/services/leads/leads-csv.ts');
    const csv = leadsToCsv(leads);
    const path = joinPath(await platform.files.temporaryDir(), `leads_export_${platform.clock.now()}.csv`);
    await platform.files.writeText(path, csv);
    await platform.share.share({ files: [path], subject: EXPORT_SUBJECT });
  } catch (error) {
    log.debug(`Leads export failed: ${errorText(error)}`);
    if (screen.isShown) screen.notify(LEAD_TRANSFER_TEXTS.exportFailed, 'error');
  }
}

/** Lets the user pick a CSV file and takes its rows as leads; the import-busy flag is held throughout. */
export async function importLeadsCsv(deps: LeadTransferDeps, screen: LeadTransferScreen): Promise<void> {
  const { storage, platform, log } = deps;
  screen.setImportBusy(true);
  try {
    const picked = await platform.filePicker.pickFile({ extensions: ['csv'] });
    if (!picked) return;
    // the size is looked at before a byte is read: a huge file would be read whole into memory
    // (an address the phone cannot look at is read as it is)
    const size = picked.size ?? (await platform.files.stat(picked.path).catch(() => null))?.size ?? 0;
    if (size > MAX_CSV_BYTES) {
      if (screen.isShown) screen.notify(LEAD_TRANSFER_TEXTS.csvTooBig, 'error');
      return;
    }
    const bytes = await platform.files.readBytes(picked.path);
    const { csvFileText, readCsvLeadRows } = await import('@/services/leads/leads-csv.ts');
    const text = csvFileText(bytes);
    if (text === null) {
      if (screen.isShown) screen.notify(LEAD_TRANSFER_TEXTS.csvNotUtf8, 'error');
      return;
    }
    const { rows, unreadable } = readCsvLeadRows(text);
    const { count, saved } = importCsvRows(storage, platform.clock, rows);
    log.debug(`CSV import of ${picked.name}: ${count} rows taken, ${unreadable.length} unreadable`);
    if (!screen.isShown) return;
    if (unreadable.length > 0)
      screen.notify(LEAD_TRANSFER_TEXTS.csvPartly(count, unreadable), count === 0 ? 'error' : 'plain');
    else
      screen.notify(
        count === 0 ? LEAD_TRANSFER_TEXTS.csvEmpty : LEAD_TRANSFER_TEXTS.csvImported(count),
        count === 0 ? 'error' : 'success',
      );
    screen.reloadLeads();
    screen.setImportBusy(false);
    await reportUnsaved(saved, deps, screen);
  } catch (error) {
    log.debug(`CSV import failed: ${errorText(error)}`);
    if (screen.isShown) screen.notify(LEAD_TRANSFER_TEXTS.csvFailed, 'error');
  } finally {
    if (screen.isShown) screen.setImportBusy(false);
  }
}

/**
 * Imports the phone book's contacts as leads, after the contacts permission (with its disclosure), behind a
 * progress dialog that closes whatever the outcome.
 */
export async function importPhoneContacts(deps: LeadTransferDeps, screen: LeadTransferScreen): Promise<void> {
  const { storage, platform, log } = deps;
  const granted = await screen.ensureContactsPermission(CONTACTS_RATIONALE).catch(() => false);
  if (!screen.isShown) return;
  if (!granted) {
    screen.notify(LEAD_TRANSFER_TEXTS.permissionMissing, 'error');
    return;
  }
  const closeProgress = screen.showProgress(LEAD_TRANSFER_TEXTS.contactsProgress);
  try {
    const entries = await contactsToImport(await platform.contacts.readAll(), platform.clock);
    const { count, saved } = mergeImportedContacts(storage, platform.clock, entries);
    closeProgress();
    if (!screen.isShown) return;
    screen.reloadLeads();
    screen.notify(
      count < 1 ? LEAD_TRANSFER_TEXTS.noNewContacts : LEAD_TRANSFER_TEXTS.contactsImported(count),
      count < 1 ? 'plain' : 'success',
    );
    await reportUnsaved(saved, deps, screen);
  } catch (error) {
    closeProgress();
    log.debug(`Contacts import failed: ${errorText(error)}`);
    if (screen.isShown) screen.notify(LEAD_TRANSFER_TEXTS.contactsFailed(error), 'error');
  }
}
