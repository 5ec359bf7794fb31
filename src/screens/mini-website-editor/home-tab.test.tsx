import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { BusinessProfile } from '@/models/business-profile.ts';
import { WEBSITE_IMAGES_FOLDER } from '@/services/editor/website-images.ts';
import { SIM_DOCUMENTS_DIR } from '@/platform/files/sim-folders.ts';
import { pickedPhoto } from '../../../test/support/editor.ts';
import {
  barText,
  openTab,
  press,
  SCREEN_TIMEOUT,
  settle,
  showEditor,
  type,
  type EditorSeed,
  type ShownEditor,
  type SyncKind,
  runEditorRow,
} from '../../../test/support/editor-screen.tsx';

const card = (title: string) => within(screen.getByRole('region', { name: title }));

interface Row {
  name: string;
  seed?: EditorSeed;
  act: (shown: ShownEditor) => unknown;
  stored: (profile: BusinessProfile, shown: ShownEditor) => void | Promise<void>;
  /** The syncs scheduled, by kind; none for a change that stores nothing. */
  syncs: SyncKind[];
  bar: string | undefined;
}

const rows: Row[] = [
  {
    name: 'Save Business Info stores the trimmed fields and the secondary phone in the theme',
    act: () => {
      type('Business Name *', '  Acme Optics  ');
      type('Calling Phone', ' 9876543210 ');
      type('Phone 2 (Secondary)', ' 9123456780 ');
      type('Business Email', '');
      press('Save Business Info');
    },
    stored: (p) =>
      expect(p).toMatchObject({
        businessName: 'Acme Optics',
        phone: '9876543210',
        email: '',
        themeConfig: { secondaryPhone: '9123456780' },
      }),
    syncs: ['profile'],
    bar: 'Business details saved & synced!',
  },
  {
    name: 'Save Business Info with an empty name stores nothing',
    act: () => {
      type('Business Name *', '   ');
      press('Save Business Info');
    },
    stored: (p) => expect(p.businessName).toBe('Blue Star Opticals'),
    syncs: [],
    bar: 'Business name cannot be empty',
  },
  {
    name: 'a section switch of a theme without the key stores false',
    act: () => press('Video Showcase', 'switch'),
    stored: (p) => expect(p.themeConfig.showVideos).toBe(false),
    syncs: ['profile'],
    bar: undefined,
  },
  {
    name: 'a colour preset stores its value and names itself',
    act: () => press('Royal Orange'),
    stored: (p) => expect(p.themeConfig.primaryColor).toBe('#FF5722'),
    syncs: ['profile'],
    bar: 'Theme color updated to Royal Orange!',
  },
  {
    name: 'a design template stores its id',
    act: () => press('Dark Pro', 'radio'),
    stored: (p) => expect(p.themeConfig.templateId).toBe('dark_professional'),
    syncs: ['profile'],
    bar: 'Template changed to Dark Pro!',
  },
  {
    name: 'a frame style stores its id',
    act: () => press('Frosted Glass', 'radio'),
    stored: (p) => expect(p.themeConfig.frameStyle).toBe('glassmorphism'),
    syncs: ['profile'],
    bar: 'Frame style changed to Frosted Glass',
  },
  {
    name: 'removing a default badge stores the other three',
    act: () => press('Remove ⭐ 5-Star Rated Service'),
    stored: (p) =>
      expect(p.themeConfig.highlights).toEqual([
        '⚡ 24x7 Support Available',
        '💼 100% Genuine & Reliable',
        '🚀 Fast Service Delivery',
      ]),
    syncs: ['profile'],
    bar: undefined,
  },
  {
    name: 'a quick preset added as a badge replaces the defaults',
    act: async () => {
      press('Add Badge');
      await settle();
      fireEvent.click(screen.getByText('🚚 Free Home Delivery'));
      const dialog = within(screen.getByRole('dialog', { name: 'Add Highlight Badge' }));
      fireEvent.click(dialog.getByRole('button', { name: 'Add Badge' }));
    },
    stored: (p) => expect(p.themeConfig.highlights).toEqual(['🚚 Free Home Delivery']),
    syncs: ['profile'],
    bar: undefined,
  },
  {
    name: 'a badge already shown is not added again',
    seed: { profile: { themeConfig: { highlights: ['Bajaj Finance'] } } },
    act: async () => {
      press('Add Badge');
      await settle();
      type('Badge Title', ' Bajaj Finance ');
      const dialog = within(screen.getByRole('dialog', { name: 'Add Highlight Badge' }));
      fireEvent.click(dialog.getByRole('button', { name: 'Add Badge' }));
      await settle();
    },
    stored: (p) => expect(p.themeConfig.highlights).toEqual(['Bajaj Finance']),
    syncs: [],
    bar: undefined,
  },
  {
    name: 'Save Button Settings stores the greeting trimmed',
    act: () => {
      type('Default WhatsApp Pre-filled Message', '  Namaste! Order here.  ');
      press('Save Button Settings');
    },
    stored: (p) => expect(p.themeConfig.whatsappGreeting).toBe('Namaste! Order here.'),
    syncs: ['profile'],
    bar: 'Button settings saved & synced!',
  },
  {
    name: 'a picked cover banner is kept in the app’s own folder before it is stored',
    act: ({ rig }) => {
      rig.imagePicker.answer(pickedPhoto(rig, 'banner.jpg'));
      press('Upload Banner');
    },
    stored: async (p, { rig }) => {
      const path = p.heroBannerPathOrUrl ?? '';
      expect(path).toMatch(new RegExp(`^${SIM_DOCUMENTS_DIR}/${WEBSITE_IMAGES_FOLDER}/[0-9a-f-]{36}\\.jpg$`));
      expect(await rig.files.readBytes(path)).toEqual(
        await rig.files.readBytes(pickedPhoto(rig, 'banner.jpg').path),
      );
    },
    syncs: ['profile'],
    bar: 'Cover banner updated & synced!',
  },
  {
    name: 'removing the logo stores an empty text',
    seed: { profile: { logoPathOrUrl: 'https://cdn.example/logo.png' } },
    act: () => press('Remove'),
    stored: (p) => expect(p.logoPathOrUrl).toBe(''),
    syncs: ['profile'],
    bar: 'Logo photo removed',
  },
  {
    name: 'a cancelled logo pick stores nothing and says nothing',
    act: ({ rig }) => {
      rig.imagePicker.answer(null);
      press('Upload Logo');
    },
    stored: (p) => expect(p.logoPathOrUrl).toBeUndefined(),
    syncs: [],
    bar: undefined,
  },
  {
    name: 'a failed logo pick says so and stores nothing',
    act: ({ rig }) => {
      rig.imagePicker.answer(new Error('Gallery unavailable'));
      press('Upload Logo');
    },
    stored: (p) => expect(p.logoPathOrUrl).toBeUndefined(),
    syncs: [],
    bar: 'An unexpected error occurred while picking logo. Please try again.',
  },
];

describe('the home tab', SCREEN_TIMEOUT, () => {
  it.each(rows)('$name', async (row) => {
    const shown = await runEditorRow(row);
    await row.stored(shown.services.records.loadBusinessProfile(), shown);
  });

  it('syncs the profile just stored, which the rest of the editor shows at once', async () => {
    const { syncs, services } = await showEditor();
    type('Tagline / Slogan', 'Eyes first');
    press('Save Business Info');
    await settle();
    expect(syncs[0]?.profile).toEqual(services.records.loadBusinessProfile());
    expect(card('Business Details').getByRole('textbox', { name: 'Tagline / Slogan' })).toHaveValue(
      'Eyes first',
    );
    expect(screen.getByText('Eyes first', { selector: 'p' })).toBeInTheDocument();
  });

  it('says the change is saved, and then that the website did not take it', async () => {
    const shown = await showEditor();
    let answer!: (ok: boolean) => void;
    shown.services.website.scheduleSync = () => new Promise((resolve) => (answer = resolve));
    press('Save Business Info');
    await settle();
    expect(barText()).toBe('Business details saved, will sync to website');
    expect(screen.getByRole('button', { name: 'Save Business Info' })).toBeEnabled();
    await act(() => {
      answer(false);
      return settle();
    });
    expect(barText()).toBe('❌ Connect internet to sync live.');
  });

  it('shows the preview of a business without a name or tagline, and copies and shares its link', async () => {
    const { rig } = await showEditor({ profile: { businessName: '', tagline: '', websiteSlug: 'acme' } });
    const preview = screen.getByRole('region', { name: 'LIVE WEBSITE' });
    expect(within(preview).getByText('Your Business Name')).toBeInTheDocument();
    press('Copy website link');
    press('Share website link');
    await settle();
    const link = 'https://acme.vantrel.in';
    expect(rig.clipboard.content).toBe(link);
    expect(rig.share.shared.at(-1)).toMatchObject({
      text: `Visit  mini website & catalog: ${link}`,
      subject: ' Mini Website',
    });
  });

  it('says so on a red bar when the share sheet or the clipboard fails', async () => {
    const { rig } = await showEditor();
    rig.share.failure = new Error('No app to share with');
    press('Share website link');
    await settle();
    expect(barText()).toBe('Could not share: No app to share with');
    rig.clipboard.failWrites = true;
    press('Copy website link');
    await settle();
    expect(barText()).toBe('Could not copy the link: Clipboard unavailable');
  });

  it('opens the catalogue on the services with Manage, and View All keeps the segment', async () => {
    await showEditor();
    const servicesShown = () =>
      screen.getByRole('button', { name: /Services \(0\)/ }).getAttribute('aria-pressed');
    press('Manage Services Catalog');
    await settle();
    expect(servicesShown()).toBe('true');
    expect(screen.getByRole('button', { name: 'Add Service' })).toBeInTheDocument();
    await openTab('Home');
    press('View All');
    await settle();
    expect(servicesShown()).toBe('true');
  });
});
