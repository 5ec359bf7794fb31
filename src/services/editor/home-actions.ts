import type { BusinessProfile } from '@/models/business-profile.ts';
import { errorText } from '@/platform/log.ts';
import { websiteUrlFor } from '@/services/business-identity.ts';
import type { SaveOptions } from './editor-state.ts';
import type { EditorStore } from './editor-store.ts';
import { HIGHLIGHTS_KEY, withHighlightAdded, withHighlightRemoved } from './highlights.ts';
import { openWebLink } from './links.ts';
import { pickAndKeepImage, releaseImages } from './picking.ts';
import { isSwitchOn, type ColorPreset, type DesignTemplate, type FrameStyle } from './style-options.ts';

/** The theme with one key set, stored by the save-and-sync steps; the bar, if any, is the caller's. */
export function updateThemeConfig(
  store: EditorStore,
  key: string,
  value: unknown,
  options: SaveOptions = {},
): Promise<BusinessProfile | undefined> {
  return store.saveProfile((current) => ({ themeConfig: { ...current.themeConfig, [key]: value } }), options);
}

/**
 * A section or button switch: turns the stored value over (on when absent), so that two quick taps end where
 * two taps should, whatever the screen showed when each was made.
 */
export function toggleThemeSwitch(store: EditorStore, key: string): Promise<BusinessProfile | undefined> {
  return store.saveProfile((current) => ({
    themeConfig: { ...current.themeConfig, [key]: !isSwitchOn(current.themeConfig, key) },
  }));
}

/** "Save Business Info": the name is required; the other fields are stored trimmed, empty ones included. */
export async function saveBusinessInfo(store: EditorStore): Promise<void> {
  await store.saveFieldGroup('businessInfo', {
    bar: {
      synced: 'Business details saved & synced!',
      pending: 'Business details saved, will sync to website',
    },
    busy: 'businessInfo',
  });
}

type HeaderImage = 'logo' | 'banner';

const HEADER_IMAGES = {
  logo: {
    field: 'logoPathOrUrl',
    updated: { synced: 'Logo photo updated & synced!', pending: 'Logo photo saved, will sync to website' },
    removed: 'Logo photo removed',
    failed: 'An unexpected error occurred while picking logo. Please try again.',
  },
  banner: {
    field: 'heroBannerPathOrUrl',
    updated: {
      synced: 'Cover banner updated & synced!',
      pending: 'Cover banner saved, will sync to website',
    },
    removed: 'Cover banner removed',
    failed: 'An unexpected error occurred while picking banner. Please try again.',
  },
} as const;

/** Picks the logo or the cover banner; a cancelled pick changes nothing and says nothing. */
export async function pickHeaderImage(store: EditorStore, which: HeaderImage): Promise<void> {
  const image = HEADER_IMAGES[which];
  let path: string | null;
  try {
    path = await pickAndKeepImage(store);
  } catch (error) {
    store.deps.log.debug(`Editor: ${which} not picked: ${errorText(error)}`);
    store.notify(image.failed, true);
    return;
  }
  if (path === null) return;
  await replaceProfileImage(store, image.field, path, {
    bar: image.updated,
    busy: which,
    failedText: image.failed,
  });
}

export function removeHeaderImage(store: EditorStore, which: HeaderImage): Promise<unknown> {
  const image = HEADER_IMAGES[which];
  return replaceProfileImage(store, image.field, '', { bar: image.removed });
}

type ProfileImageField = 'logoPathOrUrl' | 'heroBannerPathOrUrl' | 'paymentQrPathOrUrl';

/** Stores a picture of the profile in place of the one it had; the copy no record names any more goes. */
export async function replaceProfileImage(
  store: EditorStore,
  field: ProfileImageField,
  path: string,
  options: SaveOptions,
): Promise<BusinessProfile | undefined> {
  let previous: string | undefined;
  const saved = await store.saveProfile((current) => {
    previous = current[field];
    return { [field]: path };
  }, options);
  await releaseImages(store, previous, path);
  return saved;
}

export function websiteLink(store: EditorStore): string {
  return websiteUrlFor(store.state.profile, store.deps.siteDomain);
}

export async function copyWebsiteLink(store: EditorStore): Promise<void> {
  try {
    await store.deps.devices.clipboard.writeText(websiteLink(store));
  } catch (error) {
    store.notify(`Could not copy the link: ${errorText(error)}`, true);
    return;
  }
  store.notify('Website link copied!');
}

/** Opens the share sheet with the site's link; a sheet that cannot open is said on a red bar. */
export async function shareWebsiteLink(store: EditorStore): Promise<void> {
  const { businessName } = store.state.profile;
  try {
    await store.deps.devices.share.share({
      text: `Visit ${businessName} mini website & catalog: ${websiteLink(store)}`,
      subject: `${businessName} Mini Website`,
    });
  } catch (error) {
    store.notify(`Could not share: ${errorText(error)}`, true);
  }
}

export async function openLiveWebsite(store: EditorStore): Promise<void> {
  await openWebLink(store.deps.devices.urlLauncher, websiteLink(store));
}

export function selectFrameStyle(store: EditorStore, style: FrameStyle): Promise<unknown> {
  return updateThemeConfig(store, 'frameStyle', style.id, { bar: `Frame style changed to ${style.title}` });
}

export function selectColor(store: EditorStore, preset: ColorPreset): Promise<unknown> {
  return updateThemeConfig(store, 'primaryColor', preset.value, {
    bar: `Theme color updated to ${preset.name}!`,
  });
}

export function selectDesignTemplate(store: EditorStore, template: DesignTemplate): Promise<unknown> {
  return updateThemeConfig(store, 'templateId', template.id, {
    bar: `Template changed to ${template.title}!`,
  });
}

/** "Save Button Settings": the greeting as typed, trimmed (an empty field stores an empty text). */
export function saveButtonSettings(store: EditorStore): Promise<unknown> {
  return store.saveFieldGroup('buttons', {
    bar: {
      synced: 'Button settings saved & synced!',
      pending: 'Button settings saved, will sync to website',
    },
    busy: 'buttons',
  });
}

/** Adds a badge unless it is empty or there already; closes the dialog either way. */
export async function addHighlightBadge(store: EditorStore, text: string): Promise<void> {
  if (withHighlightAdded(store.state.profile.themeConfig, text)) {
    await store.saveProfile((current) => {
      const list = withHighlightAdded(current.themeConfig, text);
      return list ? { themeConfig: { ...current.themeConfig, [HIGHLIGHTS_KEY]: list } } : {};
    });
  }
  if (store.state.sheet?.kind === 'badge') store.closeSheet();
}

/** Removes the first badge equal to `text` from those shown (the defaults, while they are shown). */
export function removeHighlightBadge(store: EditorStore, text: string): Promise<unknown> {
  return store.saveProfile((current) => ({
    themeConfig: {
      ...current.themeConfig,
      [HIGHLIGHTS_KEY]: withHighlightRemoved(current.themeConfig, text),
    },
  }));
}
