import type { EditorStore } from '@/services/editor/editor-store.ts';
import { keepPickedImage, PICK_QUALITY, releaseWebsiteImages } from '@/services/editor/website-images.ts';

/** Lets the user pick a picture and answers the picker's file; none when cancelled. Errors are thrown. */
export function pickImage(store: EditorStore): Promise<{ path: string; name: string } | null> {
  return store.deps.devices.imagePicker.pickImage({ quality: PICK_QUALITY });
}

/** Keeps a picked picture in the app's own folder and answers the path the records store. */
export function keepImage(store: EditorStore, picked: { path: string; name: string }): Promise<string> {
  return keepPickedImage(store.deps.devices.files, picked, store.newId());
}

/** Picks a picture and keeps it: the kept path, or none when the user cancelled. Errors are thrown. */
export async function pickAndKeepImage(store: EditorStore): Promise<string | null> {
  const picked = await pickImage(store);
  return picked ? keepImage(store, picked) : null;
}

/** Lets go of the app's copies among `paths` that no stored record names any more. */
export function releaseImages(store: EditorStore, ...paths: (string | null | undefined)[]): Promise<void> {
  const { devices, records, log } = store.deps;
  return releaseWebsiteImages(devices.files, records, paths, log);
}
