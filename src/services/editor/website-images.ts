import { errorText, type Logger } from '@/platform/log.ts';
import type { SiteStores } from '@/services/website/sync-payload.ts';

/** What the app needs of the phone's files to keep, and let go of, the website's pictures. */
export interface WebsiteImageFolder {
  documentsDir(): Promise<string>;
  copyFile(from: string, to: string): Promise<void>;
  delete(path: string): Promise<void>;
}

/** The app's own folder for the website's pictures. */
export const WEBSITE_IMAGES_FOLDER = 'website_images';

const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/**
 * Copies a picture the picker handed over (into its temporary folder, which the system may empty) into the
 * app's own folder, under a new name, and answers the copy's path, which is what the records keep.
 */
export async function keepPickedImage(
  files: WebsiteImageFolder,
  picked: { path: string; name: string },
  newName: string,
): Promise<string> {
  const extension = (EXTENSION.exec(picked.name) ?? EXTENSION.exec(picked.path))?.[1]?.toLowerCase() ?? 'jpg';
  const path = `${await files.documentsDir()}/${WEBSITE_IMAGES_FOLDER}/${newName}.${extension}`;
  await files.copyFile(picked.path, path);
  return path;
}

/** Every picture reference the stored profile and lists name. */
export function storedImageReferences(stores: SiteStores): Set<string> {
  const profile = stores.loadBusinessProfile();
  return new Set(
    [
      profile.logoPathOrUrl,
      profile.heroBannerPathOrUrl,
      profile.paymentQrPathOrUrl,
      ...stores.products.load().map((p) => p.imagePathOrUrl),
      ...stores.services.load().map((s) => s.imagePathOrUrl),
      ...stores.gallery.load().map((g) => g.mediaUrlOrPath),
    ].filter((reference): reference is string => reference !== undefined && reference !== ''),
  );
}

/**
 * Deletes the app's copies among `paths` that no stored record names any more (replaced, deleted, or never
 * stored), so that the folder holds only what the website shows. A file that cannot be deleted is logged.
 */
export async function releaseWebsiteImages(
  files: WebsiteImageFolder,
  stores: SiteStores,
  paths: readonly (string | null | undefined)[],
  log: Logger,
): Promise<void> {
  try {
    const folder = `${await files.documentsDir()}/${WEBSITE_IMAGES_FOLDER}/`;
    const named = storedImageReferences(stores);
    for (const path of new Set(paths)) {
      if (!path || !path.startsWith(folder) || named.has(path)) continue;
      await files
        .delete(path)
        .catch((error: unknown) => log.debug(`Picture not deleted: ${errorText(error)}`));
    }
  } catch (error) {
    log.debug(`Pictures not released: ${errorText(error)}`);
  }
}

/** The picture quality the website's pictures are picked at; the sync compresses them later. */
export const PICK_QUALITY = 85;
