/*
 * Checks that a start with an account key brings the account's published site back into the
 * phone's preferences. The site is placed in the API server first, then the key is provisioned on
 * the panel and the app restarted, which sends the restore request. Finally a visitor's enquiry is
 * followed from the panel to the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { panel, startSimulation, type Simulation } from './support/harness.ts';

let sim: Simulation;

beforeAll(async () => {
  sim = await startSimulation();
});
afterAll(() => sim.close());

describe('the start-up restore on the simulated phone', () => {
  it('brings back the published site of a provisioned account and shows its visitor on the panel', async () => {
    const { api } = sim.standIns;
    api.website.sites.set('RESTORE-KEY-5', {
      tenantId: 'RESTORE-KEY-5',
      slug: 'moon-bakers',
      payload: {
        slug: 'moon-bakers',
        profile: { businessName: 'Moon Bakers', tagline: 'Fresh every morning' },
        products: [{ id: 'p1', name: 'Rusk', price: 60, isAvailable: true }],
        services: [],
        gallery: [],
      },
      at: Date.now(),
    });

    // Typed in small letters while the site is filed under capitals: the request carries the key
    // as typed, and the restored profile holds the server's spelling.
    await panel(sim.page).getByLabel('Account key').fill('restore-key-5');
    await panel(sim.page).getByRole('button', { name: 'Provision' }).click();
    await panel(sim.page).getByText('account key provisioned').waitFor();
    await sim.restart();

    const request = await api.waitForRequest('/api/website/restore');
    expect(request.json).toMatchObject({ licenseKey: 'restore-key-5' });
    // The request being received doesn't mean its answer has been stored, so the test waits for
    // the product to turn up in the preferences.
    await sim.page.waitForFunction(() =>
      localStorage.getItem('quillory.prefs.mini_site_products')?.includes('Rusk'),
    );
    const profile = await sim.page.evaluate(() =>
      localStorage.getItem('quillory.prefs.business_profile_json'),
    );
    expect(profile).toContain('"businessName":"Moon Bakers"');
    expect(profile).toContain('"tenantId":"RESTORE-KEY-5"');

    await panel(sim.page).getByRole('button', { name: 'Leave enquiry' }).click();
    await panel(sim.page)
      .getByText(/Published: moon-bakers · 0 visits · 1 enquiries/)
      .waitFor();
    expect(api.website.enquiries.get('moon-bakers')?.[0]).toMatchObject({
      name: 'Asha Verma',
      status: 'new',
    });
  });
});
