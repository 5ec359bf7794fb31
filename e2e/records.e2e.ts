/*
 * Checks that leads and last-message times found in localStorage at start end up in the app's
 * IndexedDB records. The test plants both preferences in the page, restarts the app, waits until
 * the planted keys are gone and then compares the stored keys. One simulation serves the whole
 * file, and a second restart shows that the records outlive the start that took them in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

/** The records the page's IndexedDB holds per table. */
const storedRecords = () =>
  sim.page.evaluate(
    () =>
      new Promise<Record<string, string[]>>((resolve, reject) => {
        const open = indexedDB.open('quillory-records');
        open.onerror = () => reject(new Error('no record database'));
        open.onsuccess = () => {
          const db = open.result;
          const tables = ['leads', 'last_message_times'];
          const tx = db.transaction(tables, 'readonly');
          const found: Record<string, string[]> = {};
          for (const table of tables) {
            // The keys are enough to compare, as each table is keyed by its phone text. The
            // handlers of both requests run before the transaction completes, so `found` is full
            // when `oncomplete` resolves with it.
            const keys = tx.objectStore(table).getAllKeys();
            keys.onsuccess = () => (found[table] = keys.result.map(String));
          }
          tx.oncomplete = () => {
            db.close();
            resolve(found);
          };
        };
      }),
  );

describe('the leads and last-message times of an older version on the simulated phone', () => {
  it('are taken into the record database at start, removed from the preferences, and kept across restarts', async () => {
    const now = Date.now();
    // The function runs in the browser and can't see the test's variables, so the time goes in as
    // an argument.
    await sim.page.evaluate((at) => {
      const lead = (phone: string) => ({
        phone,
        name: 'Asha',
        status: 'Sent',
        last_message: '',
        created_at: '2026-12-01T10:00:00.000',
        last_activity: '2026-12-01T10:00:00.000',
      });
      localStorage.setItem(
        'quillory.prefs.leads_data',
        `s:${JSON.stringify([lead('+91 98765 43210'), lead('09123456789'), 'not a lead'])}`,
      );
      localStorage.setItem('quillory.prefs.last_message_times', `s:${JSON.stringify({ '9876543210': at })}`);
    }, now);
    await sim.restart();
    // The removal of the old keys is the signal to go on: reading the database straight after the
    // restart would race with the start.
    await sim.page.waitForFunction(() => localStorage.getItem('quillory.prefs.last_message_times') === null);
    await sim.page.waitForFunction(() => localStorage.getItem('quillory.prefs.leads_data') === null);

    expect(await storedRecords()).toEqual({
      leads: ['+91 98765 43210', '09123456789'],
      last_message_times: ['9876543210'],
    });
    // the element that was not a lead is kept aside, not lost
    expect(
      await sim.page.evaluate(() => localStorage.getItem('quillory.prefs.leads_data_unreadable')),
    ).toContain('not a lead');

    await sim.restart();
    await sim.page.waitForFunction(
      () => localStorage.getItem('quillory.prefs.whatsapp_gateway_url') !== null,
    );
    expect((await storedRecords()).leads).toHaveLength(2);
  });
});
