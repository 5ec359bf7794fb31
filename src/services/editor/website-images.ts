/** What the editor needs of the phone's files to keep a picked picture. */
export interface WebsiteImageFolder {
  documentsDir(): Promise<string>;
  copyFile(from: string, to: string): Promise<void>;
}

/** The app's own folder for the website's pictures; nothing else cleans it up. */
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

/** The picture quality the website's pictures are picked at; the sync compresses them later. */
export const PICK_QUALITY = 85;
