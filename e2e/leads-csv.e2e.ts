import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app, grantCallPermissions, panel, startSimulation, type Simulation } from './support/harness.ts';

const CONTACTS = 1_000;
const NAMES = ['Tavin Orvek', 'राम शर्मा', 'Asha "AR" Rao', 'Mira, K', 'सुनीता पटेल', '=Kiran'];

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

/** A phone book saved from a spreadsheet: a header, quoted names with commas, quotes and Hindi, spaced numbers. */
function contactsCsv(): { text: string; rows: [string, string][] } {
  const rows: [string, string][] = [];
  const lines = ['Name,Mobile Number,City'];
  for (let i = 0; i < CONTACTS; i++) {
    const name = `${NAMES[i % NAMES.length] ?? ''} ${i}`;
    const digits = String(9_100_000_000 + i * 7);
    rows.push([name, `+91${digits}`]);
    lines.push(`"${name.replace(/"/g, '""')}",+91 ${digits.slice(0, 5)} ${digits.slice(5)},Pune`);
  }
  return { text: `${lines.join('\r\n')}\r\n`, rows };
}

async function importCsv(page: Page, name: string, text: string): Promise<void> {
  const screen = app(page);
  await screen.getByRole('button', { name: 'Import and export' }).click();
  await screen.getByRole('menuitem', { name: 'Import CSV' }).click();
  await screen.getByLabel('Choose a file').setInputFiles({
    name,
    mimeType: 'text/csv',
    buffer: Buffer.from(text, 'utf8'),
  });
}

/** Exports the leads and answers the file the share sheet got, downloaded from the phone's panel. */
async function exportCsv(page: Page, exportsBefore: number): Promise<string> {
  await app(page).getByRole('button', { name: 'Export Leads Data' }).click();
  const files = panel(page).getByRole('button', { name: /^Download leads_export_\d+\.csv$/ });
  await expect.poll(() => files.count(), { timeout: 10_000 }).toBe(exportsBefore + 1);
  const [download] = await Promise.all([page.waitForEvent('download'), files.first().click()]);
  return readFile(await download.path(), 'utf8');
}

/** Name, phone and status of each exported lead, read with the spreadsheet apostrophe taken off. */
function exportedLeads(csv: string): string[][] {
  const rows: string[][] = [];
  const cell = /"((?:[^"]|"")*)"(,|\n)/g;
  let row: string[] = [];
  for (const match of csv.slice(csv.indexOf('\n') + 1).matchAll(cell)) {
    row.push((match[1] ?? '').replace(/""/g, '"').replace(/^'(?=['=+\-@])/, ''));
    if (match[2] === '\n') {
      rows.push(row.slice(0, 3));
      row = [];
    }
  }
  return rows.sort((a, b) => (a[1] ?? '').localeCompare(b[1] ?? ''));
}

describe('the leads’ CSV import and export in the browser', () => {
  it('imports 1,000 contacts as leads, exports them, and the export re-imports to the same leads', async () => {
    const { page } = sim;
    await grantCallPermissions(page);
    await sim.restart();
    await app(page).getByRole('heading', { name: 'Vantrel' }).waitFor();
    await sim.screen.evaluate(() => (window.location.hash = '#/leads'));
    const screen = app(page);
    await screen.getByRole('heading', { name: 'Contacted Numbers' }).waitFor();

    const { text, rows } = contactsCsv();
    await importCsv(page, 'phone-book.csv', text);
    await screen.getByText(`Success! Imported ${CONTACTS} leads from CSV`).waitFor();
    const search = screen.getByRole('searchbox', { name: 'Search leads' });
    await search.fill('asha "ar" rao 992');
    await screen.getByRole('listitem').filter({ hasText: '+919100006944' }).waitFor();
    expect(await screen.getByRole('listitem').count()).toBe(1);
    await search.fill('');

    const first = await exportCsv(page, 0);
    expect(first.split('\n')[0]).toBe('Name,Phone,Status,Last Message,Last Activity,Created At');
    expect(first).toContain('"\'=Kiran 5","+919100000035","CSV Import"');
    const leads = exportedLeads(first);
    expect(leads).toEqual(
      rows.map(([name, phone]) => [name, phone, 'CSV Import']).sort((a, b) => a[1]!.localeCompare(b[1]!)),
    );

    expect(sim.consoleErrors).toEqual([]);

    // a fresh phone: the leads and last-message times gone, then the export brought back in (from a page of
    // the same origin without the app, which the server answers 404)
    await sim.screen.goto(new URL('/no-app-here', sim.screenAddress).href);
    await sim.screen.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const removal = indexedDB.deleteDatabase('quillory-records');
          removal.onsuccess = () => resolve();
          removal.onerror = () => reject(removal.error ?? new Error('not removed'));
        }),
    );
    sim.consoleErrors.length = 0;
    await sim.restart();
    await app(page).getByRole('heading', { name: 'Vantrel' }).waitFor();
    await sim.screen.evaluate(() => (window.location.hash = '#/leads'));
    await screen.getByText('No leads yet').waitFor();
    await importCsv(page, 'leads_export.csv', first);
    await screen.getByText(`Success! Imported ${CONTACTS} leads from CSV`).waitFor();

    expect(exportedLeads(await exportCsv(page, 0))).toEqual(leads);
    expect(sim.consoleErrors).toEqual([]);
  });
});
