// The in-page half of the leads import and export benchmark: the app's own operations over the browser's
// record database (IndexedDB), from the picked file to the stored leads and from the store to the shared file.
// Bundled and injected by the benchmark.
import { systemClock } from '@/platform/clock.ts';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import { Logger } from '@/platform/log.ts';
import { MemoryPreferenceBackend } from '@/platform/preferences/preferences.memory.ts';
import { IndexedDbRecords } from '@/platform/records/records.indexeddb.ts';
import { MemorySecureStore } from '@/platform/secure/secure.memory.ts';
import { SimShareSheet } from '@/platform/share/share.sim.ts';
import {
  exportLeadsCsv,
  importLeadsCsv,
  type LeadTransferDeps,
  type LeadTransferScreen,
} from '@/services/leads/lead-transfers.ts';
import { loadLeads } from '@/services/leads/leads-store.ts';
import { AppStorage } from '@/services/storage/app-storage.ts';
import { writeGatewayDefaults } from '@/services/background/gateway-defaults.ts';

export interface TransferFigures {
  /** From the picked file to the leads shown and the bar telling how many. */
  importMs: number[];
  /** From the picked file until the record database holds every lead and last-message time. */
  storedMs: number[];
  exportMs: number[];
  leadsAfterImport: number;
  exportedBytes: number;
  bars: string[];
}

const NAMES = ['Tavin Orvek', 'राम शर्मा', 'Asha "AR" Rao', 'Mira, K', 'सुनीता पटेल', '=Kiran'];

/** A phone book's CSV as a spreadsheet would save it: a header, quoted names, spaced numbers. */
function contactsCsv(count: number, offset: number): string {
  const lines = ['Name,Phone,City'];
  for (let i = 0; i < count; i++) {
    const name = `${NAMES[i % NAMES.length] ?? ''} ${i}`.replace(/"/g, '""');
    const digits = String(9_000_000_000 + offset + i);
    lines.push(`"${name}",+91 ${digits.slice(0, 5)} ${digits.slice(5)},Pune`);
  }
  return `${lines.join('\r\n')}\r\n`;
}

async function openStorage(database: string): Promise<AppStorage> {
  const storage = new AppStorage({
    preferences: new MemoryPreferenceBackend(),
    secureStore: new MemorySecureStore(),
    records: new IndexedDbRecords(database),
    whenOpened: (opened) =>
      writeGatewayDefaults(opened, { apiBaseUrl: 'http://127.0.0.1:9', retiredGatewayHosts: [] }),
  });
  await storage.initStorage();
  await storage.recordsReady();
  return storage;
}

export async function runTransfers(options: { contacts: number; runs: number }): Promise<TransferFigures> {
  const figures: TransferFigures = {
    importMs: [],
    storedMs: [],
    exportMs: [],
    leadsAfterImport: 0,
    exportedBytes: 0,
    bars: [],
  };
  for (let run = 0; run < options.runs; run++) {
    const storage = await openStorage(`bench-leads-${run}`);
    const files = new MemoryFiles(systemClock);
    const picked = { path: '/picked/contacts.csv', name: 'contacts.csv' };
    await files.writeText(picked.path, contactsCsv(options.contacts, run * options.contacts));
    const share = new SimShareSheet(files, systemClock);
    const deps: LeadTransferDeps = {
      storage,
      log: new Logger(),
      platform: {
        clock: systemClock,
        files,
        share,
        filePicker: { pickFile: () => Promise.resolve(picked) },
        contacts: { requestReadPermission: () => Promise.resolve(true), readAll: () => Promise.resolve([]) },
      },
    };
    let shownAt = 0;
    const screen: LeadTransferScreen = {
      isShown: true,
      notify: (text) => figures.bars.push(text),
      setImportBusy: () => undefined,
      reloadLeads: () => {
        shownAt = performance.now();
        figures.leadsAfterImport = loadLeads(storage).length;
      },
      ensureContactsPermission: () => Promise.resolve(true),
      showProgress: () => () => undefined,
    };

    let started = performance.now();
    await importLeadsCsv(deps, screen);
    figures.storedMs.push(performance.now() - started);
    figures.importMs.push(shownAt - started);

    started = performance.now();
    await exportLeadsCsv(deps, screen);
    figures.exportMs.push(performance.now() - started);
    figures.exportedBytes = share.shared[0]?.files[0]?.size ?? 0;
  }
  return figures;
}
