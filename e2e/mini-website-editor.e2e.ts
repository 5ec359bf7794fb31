import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  app,
  grantCallPermissions,
  onFirestoreEmulator,
  panel,
  startSimulation,
  type Simulation,
} from './support/harness.ts';

// Publishing waits for a database handle (the sync's readiness check): the simulation takes the emulator of
// this test run. Without one the site cannot be published, and the test says so rather than pass.
const emulator = process.env.FIRESTORE_EMULATOR_HOST;
if (!emulator) console.warn('⚠ Skipped: the mini-website editor browser test (no Firestore emulator)');

const ACCOUNT_KEY = 'editor-key-7';
const POLL_MS = 60_000;

let sim: Simulation;

beforeAll(async () => {
  if (!emulator) return;
  sim = await startSimulation();
  // the phone's owner has let the app in, so it opens on its home with the tools
  await grantCallPermissions(sim.page);
  await sim.page.evaluate(() => localStorage.setItem('quillory.prefs.battery_opt_prompt_v1', 'b:true'));
  await onFirestoreEmulator(sim, emulator, ACCOUNT_KEY);
  await sim.restart();
}, 600_000); // another run of the browser tests may hold the stand-ins' ports for a while
afterAll(() => sim?.close());

describe.skipIf(!emulator)('the mini-website editor on the simulated phone', () => {
  const screen = () => app(sim.page);
  const overlay = (name: string) => screen().getByRole('dialog', { name });
  const bar = (text: string | RegExp) => screen().getByRole('status').filter({ hasText: text });
  const site = () =>
    sim.standIns.api.website.siteOfAccount(ACCOUNT_KEY)?.payload as
      Record<string, Record<string, unknown>[]> | undefined;

  it('sets a category up in one click and publishes it', async () => {
    await screen().getByRole('button', { name: 'Mini Website' }).click();
    await screen().getByRole('button', { name: '1-Click Auto Setup' }).click();
    await overlay('1-Click Auto Setup Templates')
      .getByRole('button', { name: /Clinic \/ Doctor \/ Healthcare/ })
      .click();
    await bar('Template applied').waitFor();
    await bar('✅ Mini Website published & updated online!').waitFor({ timeout: 20_000 });
    expect(site()?.services?.map((s) => s.name)).toEqual([
      'General OPD Health Consultation',
      'Comprehensive Full Body Blood Profile',
      'Preventive Family Healthcare Package',
    ]);
    expect(site()?.themeConfig).toMatchObject({
      whatsappGreeting:
        'Namaste! Welcome to our clinic. Please let us know your preferred appointment date and time.',
    });
  });

  /** Adds a product with the gallery's shop-front photo through the catalogue tab's button of that name. */
  const addProductWithPhoto = async (button: string, name: string, price?: string) => {
    await screen()
      .getByRole('tab', { name: /^Products & Services/ })
      .click();
    await screen().getByRole('button', { name: button }).click();
    const sheet = overlay('Add New Product');
    await sheet.getByRole('button', { name: 'Choose photo' }).click();
    await overlay('Choose a photo')
      .getByRole('button', { name: /^Shop front, 4000 × 3000/ })
      .click();
    await sheet.getByRole('img', { name: 'Chosen photo' }).waitFor();
    await sheet.getByRole('textbox', { name: 'Product Name (Optional)' }).fill(name);
    if (price) await sheet.getByRole('textbox', { name: 'Selling Price (₹) (Optional)' }).fill(price);
    await sheet.getByRole('button', { name: 'Add Product to Website' }).click();
    await bar('Product added!').waitFor();
  };

  it('adds a product with a photo, and publishes the compressed photo with it', async () => {
    await addProductWithPhoto('Add First Product', 'Blue frame', '1499');
    await screen().getByRole('article', { name: 'Blue frame' }).waitFor();

    await screen().getByRole('button', { name: 'Publish & Sync' }).click();
    await bar('✅ Mini Website published & updated online!').waitFor({ timeout: 30_000 });
    const product = site()?.products?.find((p) => p.name === 'Blue frame');
    expect(product).toMatchObject({ price: 1499, isAvailable: true });
    const address = String(product?.imageUrl);
    expect(address).toBe(product?.imagePathOrUrl);
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const uploaded = [...sim.standIns.api.website.uploads.values()];
    expect(uploaded).toHaveLength(1);
    // a 12-megapixel photo of megabytes reaches the server within the gallery's budget of 55 KiB
    expect(uploaded[0]?.mime).toBe('image/webp');
    expect(uploaded[0]?.bytes.length).toBeLessThanOrEqual(56_320);
  }, 60_000);

  it('keeps a typed name across adding a product, publishes it, and deletes a testimonial once for two taps', async () => {
    const typed = 'Blue Star Opticals & Sons';
    await screen().getByRole('tab', { name: 'Home' }).click();
    await screen().getByRole('textbox', { name: 'Business Name *' }).fill(typed);

    await addProductWithPhoto('+ Add New Product with Photo', 'Red frame');

    await screen().getByRole('tab', { name: 'Home' }).click();
    await expect(screen().getByRole('textbox', { name: 'Business Name *' }).inputValue()).resolves.toBe(
      typed,
    );

    await screen().getByRole('button', { name: 'Publish & Sync' }).click();
    await bar('✅ Mini Website published & updated online!').waitFor({ timeout: 30_000 });
    expect(site()?.profile).toMatchObject({ businessName: typed });
    expect(site()?.products?.map((p) => p.name)).toEqual(expect.arrayContaining(['Blue frame', 'Red frame']));

    await screen()
      .getByRole('tab', { name: /^Enquiry & Reviews/ })
      .click();
    await screen().getByRole('button', { name: 'Add 3 Sample Reviews' }).click();
    const remove = screen().getByRole('button', { name: 'Delete review by Nivra Tolkane' });
    // two taps before the first delete is stored
    await remove.evaluate((button: HTMLElement) => {
      button.click();
      button.click();
    });
    await bar('Review removed').waitFor();
    await remove.waitFor({ state: 'detached' });
    for (const name of ['Tavin Orvek', 'Jorven Keltu'])
      await screen()
        .getByRole('button', { name: `Delete review by ${name}` })
        .waitFor();
    await screen().getByRole('button', { name: 'Publish & Sync' }).click();
    await bar('✅ Mini Website published & updated online!').waitFor({ timeout: 30_000 });
    const reviews = (site()?.themeConfig as unknown as { reviews: { name: string }[] }).reviews;
    expect(reviews.map((r) => r.name)).toEqual(['Tavin Orvek', 'Jorven Keltu']);
  }, 90_000);

  it(
    'shows an enquiry a visitor leaves on the site within a poll',
    async () => {
      await screen()
        .getByRole('tab', { name: /^Enquiry & Reviews/ })
        .click();
      await screen().getByText('No Enquiries Yet').waitFor();
      await panel(sim.page).getByRole('button', { name: 'Leave enquiry' }).click();
      await panel(sim.page)
        .getByText(/1 enquiries/)
        .waitFor();
      await screen()
        .getByRole('article', { name: 'Asha Verma' })
        .waitFor({ timeout: POLL_MS + 15_000 });
      await expect(
        screen()
          .getByRole('tab', { name: /^Enquiry & Reviews/ })
          .textContent(),
      ).resolves.toBe('Enquiry & Reviews (1)');
      expect(sim.consoleErrors).toEqual([]);
    },
    POLL_MS + 30_000,
  );
});
