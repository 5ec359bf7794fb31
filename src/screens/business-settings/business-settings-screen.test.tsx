/*
 * Drives the business settings screen through its visible controls, on services opened over a test
 * rig whose preferences, files, pickers, clipboard and link launcher can be inspected. Many cases
 * go the same way: showSettings stores a profile and renders, syncs replaces the website's
 * answers, type and save act as the user, and then both the message shown and the stored values
 * are checked. Order matters, since the profile has to be stored before the render and the spies
 * and picker answers have to be in place before the press that uses them. Cases that must store
 * nothing compare the preferences with a copy taken beforehand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Route, Switch } from 'wouter';
import { describe, expect, it, vi } from 'vitest';
import type { Services } from '@/services/services.ts';
import { PrefKeys } from '@/services/storage/preference-keys.ts';
import type { RestoreOutcome } from '@/services/website/restore.ts';
import { NavigationProvider } from '@/ui/navigation.tsx';
import { lazyPartsLoaded, renderInApp } from '../../../test/support/render-in-app.tsx';
import { storeRaw } from '../../../test/support/stored-prefs.ts';
import { createTestRig, openTestServices, type TestRig } from '../../../test/support/test-platform.ts';
import { BusinessSettingsScreen } from './business-settings-screen.tsx';

const PROFILE = {
  tenantId: 'KEY-1',
  businessName: 'Blue Star',
  websiteSlug: 'blue-star',
  phone: '9876543210',
  socialLinks: { instagram: 'https://instagram.com/bluestar', youtube: 'https://youtube.com/@bs' },
  heroBannerPathOrUrl: 'https://cdn.example/banner.webp',
  googleMapsUrl: 'maps.app.goo.gl/abc',
  paymentQrPathOrUrl: 'https://cdn.example/qr.png',
};

/**
 * Passing null leaves the phone without a stored profile, the state in which a restore asks no
 * question first. The profile goes into storage before the render, so the form starts from it.
 */
async function showSettings(
  profile: Record<string, unknown> | null = PROFILE,
): Promise<{ rig: TestRig; services: Services }> {
  const rig = createTestRig();
  const services = await openTestServices(rig);
  if (profile) await storeRaw(services.storage, PrefKeys.businessProfileJson, JSON.stringify(profile));
  renderInApp(
    services,
    <NavigationProvider history={{ initialEntries: ['/business_settings'] }}>
      <Switch>
        <Route path="/business_settings">
          <BusinessSettingsScreen />
        </Route>
      </Switch>
    </NavigationProvider>,
  );
  // Callers query with getBy as soon as this returns, and getBy does not wait, so loading has to
  // be over by then.
  await lazyPartsLoaded();
  return { rig, services };
}

const textbox = (name: string) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole value in one change event, not key by key, so an empty string clears the
 * field.
 */
const type = (name: string, value: string) => fireEvent.change(textbox(name), { target: { value } });
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save & Publish Mini Website' }));

/** Syncs answer as told, in order; the website's last error reads as given. */
async function syncs(services: Services, results: boolean[], error: string | null = null) {
  const site = await services.website.load();
  // Spied on as a getter because the screen's side reads it as a property; it gives the same text
  // however often it is read.
  vi.spyOn(site, 'lastSyncError', 'get').mockReturnValue(error);
  // Each call shifts the next result off the caller's own array, and once that is empty every
  // further sync answers true. An empty list therefore means success, not failure.
  return vi.spyOn(site, 'scheduleSync').mockImplementation(() => Promise.resolve(results.shift() ?? true));
}

describe('BusinessSettingsScreen', () => {
  it('shows the stored profile, and the preview address follows the subdomain and the name', async () => {
    await showSettings();
    expect(screen.getByRole('heading', { name: 'Business Profile Studio' })).toBeVisible();
    expect(textbox('Business Name *')).toHaveValue('Blue Star');
    expect(textbox('Instagram Handle / URL')).toHaveValue('https://instagram.com/bluestar');
    expect(screen.getByText('https://blue-star.vantrel.in')).toBeVisible();
    // With the subdomain empty the address is built from the name. In "Blue Star & Co" the space,
    // the ampersand and the next space each become a hyphen, which gives the three in
    // "blue-star---co".
    type('Custom Subdomain URL', '');
    type('Business Name *', 'Blue Star & Co');
    expect(screen.getByText('https://blue-star---co.vantrel.in')).toBeVisible();
    // a payment QR held as a web address shows no picture, but can be changed
    expect(screen.getByRole('button', { name: 'Change QR' })).toBeVisible();
    expect(screen.queryByRole('img', { name: 'Payment QR code' })).toBeNull();
  });

  it('asks for a business name and saves nothing without one', async () => {
    const { rig, services } = await showSettings();
    // The empty list would let a sync succeed, so it is the check that none was called that proves
    // the save stopped early.
    const sync = await syncs(services, []);
    // A copy, so that writes made to the rig's map later cannot also change what it is compared
    // with.
    const before = new Map(rig.prefs.values);
    // Three spaces, not an empty string: a blank name has to count as no name.
    type('Business Name *', '   ');
    save();
    expect(await screen.findByText('Enter business name')).toBeVisible();
    expect(sync).not.toHaveBeenCalled();
    expect(rig.prefs.values).toEqual(before);
  });

  // After the title, each row holds the slug typed, the sync answers, the message, the slug the
  // field shows afterwards and whether the profile is stored. A slug that differs from the stored
  // one has to be accepted before anything is kept, so "taken-name" ends with the field back at
  // "blue-star". With the slug unchanged, the profile is stored even though the sync fails, and
  // only the message tells of it.
  it.each([
    ['a new subdomain the website refuses', 'taken-name', [false], '❌ Subdomain taken', 'blue-star', false],
    [
      'a sync that fails after the save',
      'blue-star',
      [false],
      '❌ Saved on this phone, but the mini website did not sync: Subdomain taken',
      'blue-star',
      true,
    ],
    [
      'a new subdomain the website takes',
      'new-star',
      [true],
      '✅ Business Profile & Mini Website synced successfully!',
      'new-star',
      true,
    ],
  ])('tells the outcome of %s', async (_what, slug, results, bar, field, stores) => {
    const { rig, services } = await showSettings();
    const before = new Map(rig.prefs.values);
    // Copied because the spy shifts entries off the array it is given, which would otherwise use
    // up the table's own row.
    await syncs(services, [...results], 'Subdomain taken');
    type('Custom Subdomain URL', slug);
    type('Tagline / Slogan', 'Since 1990');
    save();
    expect(await screen.findByText(bar)).toBeVisible();
    expect(textbox('Custom Subdomain URL')).toHaveValue(field);
    // On a refused subdomain the tagline is not stored either, though it has nothing to do with
    // the address: the save is all or nothing.
    if (stores)
      expect(services.records.loadBusinessProfile()).toMatchObject({
        websiteSlug: slug,
        tagline: 'Since 1990',
      });
    else expect(rig.prefs.values).toEqual(before);
    expect(screen.getByRole('button', { name: 'Save & Publish Mini Website' })).toBeEnabled();
  });

  it('saves the picked logo, the hours from the time picker and the off-duty text, pointing out an end before the start', async () => {
    const { rig, services } = await showSettings();
    await syncs(services, [true]);
    // The same three bytes are read back from the stored path at the end, which shows that the
    // content was copied and not just the path.
    await rig.files.writeBytes('/storage/DCIM/logo.jpg', new Uint8Array([0xff, 0xd8, 0xff]));
    rig.imagePicker.answer({ path: '/storage/DCIM/logo.jpg', name: 'logo.jpg' });
    rig.timePicker.answer({ hour: 2, minute: 5 });

    fireEvent.click(screen.getByRole('button', { name: 'Change logo' }));
    expect(await screen.findByRole('img', { name: 'Business logo' })).toBeVisible();
    fireEvent.click(screen.getByRole('switch', { name: 'Enable Business Hours' }));
    // The hours stand at 09:00 to 18:00 when switched on, so there is no warning yet. Picking
    // 02:05 as the end is what brings it up.
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /End Time/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('End time is not after the start time');
    // The picker was opened once, on the end time the form held at that moment, not on the current
    // time or the start.
    expect(rig.timePicker.requests).toEqual([{ hour: 18, minute: 0 }]);
    expect(screen.getByRole('button', { name: /End Time/ })).toHaveTextContent('02:05');
    // The spaces at both ends are there to be trimmed: the stored template is compared without
    // them.
    type('Off-Duty Message Template', '  Closed, will call back  ');
    save();

    expect(await screen.findByText('✅ Business Profile & Mini Website synced successfully!')).toBeVisible();
    const logo = services.records.loadBusinessProfile().logoPathOrUrl ?? '';
    // the app keeps a copy of its own: the picked file may go with the picker's folder
    expect(logo).toMatch(/\/website_images\/.+\.jpg$/);
    expect(await rig.files.readBytes(logo)).toEqual(new Uint8Array([0xff, 0xd8, 0xff]));
    // Neither the banner nor the social links were touched here, so a save that rebuilt the
    // profile from only the edited values would lose them and fail this check.
    expect(services.records.loadBusinessProfile()).toMatchObject({
      heroBannerPathOrUrl: 'https://cdn.example/banner.webp',
      socialLinks: { instagram: 'https://instagram.com/bluestar', youtube: 'https://youtube.com/@bs' },
    });
    expect(services.storage.isBusinessHoursEnabled()).toBe(true);
    // The end before the start is stored just as picked: the warning informs and does not block
    // the save.
    expect(services.storage.getBusinessHours()).toEqual({
      start: '09:00',
      end: '02:05',
      days: [1, 2, 3, 4, 5, 6],
    });
    expect(services.storage.getOffDutyTemplate()).toBe('Closed, will call back');
  });

  it('asks before a restore overwrites the phone’s data, and shows what came back', async () => {
    const { services } = await showSettings();
    // Besides answering, the replaced method writes a new profile to storage, so the screen has
    // fresh data to load once the outcome arrives.
    const restore = vi.spyOn(services.website, 'restoreFromCloudOutcome').mockImplementation(async () => {
      await services.storage.setBusinessProfileJson(JSON.stringify({ businessName: 'Restored Shop' }));
      return { kind: 'restored', name: 'Restored Shop' };
    });
    // A function rather than a held element, so each press looks up the button as it is rendered
    // then.
    const button = () => screen.getByRole('button', { name: 'Cloud Backup se Wapas Lao' });

    fireEvent.click(button());
    let dialog = await screen.findByRole('dialog', { name: 'Replace this phone’s data?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits for the first dialog to leave the page; otherwise the second lookup could find it
    // still closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(restore).not.toHaveBeenCalled();

    fireEvent.click(button());
    dialog = await screen.findByRole('dialog', { name: 'Replace this phone’s data?' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('☁️ Cloud backup wapas aa gaya: Restored Shop')).toBeVisible();
    expect(textbox('Business Name *')).toHaveValue('Restored Shop');
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it.each<[string, RestoreOutcome, string]>([
    ['the cloud holds nothing', { kind: 'none' }, 'Cloud par is account ka koi backup nahi mila.'],
    [
      'the phone has no account key',
      { kind: 'failed', reason: 'noKey' },
      '❌ This phone has no account key, so the cloud backup cannot be looked up.',
    ],
    [
      'the backup cannot be reached',
      { kind: 'failed', reason: 'unreachable' },
      '❌ The cloud backup could not be reached. Check the internet and try again.',
    ],
    [
      'the restore fails',
      { kind: 'failed', reason: 'error' },
      '❌ The cloud backup could not be restored. Please try again.',
    ],
  ])('restores at once on a phone without data, and says when %s', async (_name, outcome, bar) => {
    const { services } = await showSettings(null);
    const restore = vi.spyOn(services.website, 'restoreFromCloudOutcome').mockResolvedValue(outcome);
    // One press reaches the restore with no dialog to answer, because no stored profile would be
    // overwritten.
    fireEvent.click(screen.getByRole('button', { name: 'Cloud Backup se Wapas Lao' }));
    expect(await screen.findByText(bar)).toBeVisible();
    expect(restore).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'Instagram Handle / URL',
      'javascript:alert(1)',
      'The Instagram link must be a web link (https://…); a "javascript:" link cannot be saved.',
    ],
    [
      'Google Maps Location Link',
      'intent://maps#Intent;end',
      'The Google Maps link must be a web link (https://…); a "intent:" link cannot be saved.',
    ],
  ])('refuses the %s %j, saying why under it, and stores nothing', async (label, link, message) => {
    const { rig, services } = await showSettings();
    // Checked along with the preferences: a refused link has to stop the save before both the
    // store and the website.
    const sync = await syncs(services, []);
    const before = new Map(rig.prefs.values);
    type(label, link);
    save();
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    // The message has to be tied to the field as its accessible description too, so a screen
    // reader gives the reason together with the input.
    expect(textbox(label)).toHaveAccessibleDescription(message);
    expect(sync).not.toHaveBeenCalled();
    expect(rig.prefs.values).toEqual(before);
  });

  it('says at once that the profile is stored, while the sync that follows still waits', async () => {
    const { services } = await showSettings();
    const site = await services.website.load();
    // Assigned only once scheduleSync is called; the promise then stays open until the test
    // settles it, which holds the screen in its waiting state.
    let answer!: (ok: boolean) => void;
    vi.spyOn(site, 'scheduleSync').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    type('Tagline / Slogan', 'Since 1990');
    save();
    expect(await screen.findByText('Business Profile saved, will sync to website')).toBeVisible();
    expect(services.records.loadBusinessProfile().tagline).toBe('Since 1990');
    // The button is free again as soon as the profile is stored, so a slow website does not keep
    // the user from saving once more.
    expect(screen.getByRole('button', { name: 'Save & Publish Mini Website' })).toBeEnabled();
    act(() => answer(true));
    expect(await screen.findByText('✅ Business Profile & Mini Website synced successfully!')).toBeVisible();
  });

  it.each([
    ['the maps link', 'Open Google Maps Location Link', undefined, 'https://maps.app.goo.gl/abc', undefined],
    [
      'a link no app opens',
      'Open Google Maps Location Link',
      'https://maps.app.goo.gl/abc',
      undefined,
      'Could not open URL',
    ],
  ])('opens %s', async (_what, button, unopenable, opened, bar) => {
    const { rig } = await showSettings();
    if (unopenable) rig.urlLauncher.unopenable.add(unopenable);
    // The press starts asynchronous work that nobody hands back, so one awaited turn inside act
    // lets its first step run there.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: button }));
      await Promise.resolve();
    });
    if (bar) expect(await screen.findByText(bar)).toBeVisible();
    await waitFor(() => expect(rig.urlLauncher.opened).toEqual(opened ? [opened] : []));
  });

  // The rows climb the order of precedence: nothing stored, then a phone, then an instance name
  // that hides the phone.
  it.each([
    [{}, 'Sender: SIM (SIM 1)'],
    [{ [PrefKeys.userPhone]: '+919876543210' }, 'Sender: SIM (+919876543210)'],
    [
      { [PrefKeys.userPhone]: '+919876543210', [PrefKeys.whatsappInstanceName]: 'Blue Star WA' },
      'Sender: Blue Star WA',
    ],
  ])('names the WhatsApp sender from %j', async (prefs, line) => {
    const rig = createTestRig();
    const services = await openTestServices(rig);
    // Stored before the render, since the getByText below does not wait for a line that changes
    // later.
    for (const [key, value] of Object.entries(prefs)) await storeRaw(services.storage, key, value);
    renderInApp(services, <BusinessSettingsScreen />);
    expect(screen.getByText(line)).toBeVisible();
  });

  it('copies the preview address', async () => {
    const { rig } = await showSettings();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Link' }));
    expect(await screen.findByText('Mini Website link copied to clipboard!')).toBeVisible();
    expect(await rig.clipboard.readText()).toBe('https://blue-star.vantrel.in');
  });

  it('pushes the dual-SIM screen over itself, and its edits not yet saved are there on the way back', async () => {
    await showSettings();
    type('Business Name *', 'Blue Star Opticals');
    expect(screen.getByText('Dual SIM Routing: Single Business Mode')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Manage SIM 1 & SIM 2 Business Profiles' }));
    const dualSim = await screen.findByRole('heading', { name: /Dual SIM Customization/ });
    expect(dualSim).toBeVisible();
    // Both screens are in the document at once, each with a Back button. The pushed one is
    // rendered after this screen, so the last button is its own.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await waitFor(() => expect(dualSim).not.toBeInTheDocument());
    expect(textbox('Business Name *')).toHaveValue('Blue Star Opticals');
  });

  it.each([
    ['Business Name *', 80],
    ['Shop / Office Address', 250],
    ['Business Email', 100],
  ])('takes at most the characters a QR code has room for in %s', async (name, limit) => {
    await showSettings();
    // Pasting through user-event honours a field's maximum length, whereas a bare change event
    // would set the whole text.
    const user = userEvent.setup();
    const field = textbox(name);
    await user.clear(field);
    await user.click(field);
    // This letter is one character but three bytes in UTF-8, so the case shows that characters are
    // counted. For a limit of 80, 100 are pasted and 80 stay.
    await user.paste('अ'.repeat(limit + 20));
    expect(field).toHaveValue('अ'.repeat(limit));
  });
});
