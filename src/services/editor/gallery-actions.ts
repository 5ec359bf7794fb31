import { MediaItem, MediaType } from '@/models/media-item.ts';
import { MAX_GALLERY_PHOTOS } from '@/services/storage/record-stores.ts';
import type { EditorStore } from '@/services/editor/editor-store.ts';
import { typedWebLink } from '@/services/web-links.ts';
import { openWebLink } from '@/services/editor/links.ts';
import { keepImage, releaseImages } from '@/services/editor/picking.ts';

export const PHOTO_LIMIT_TEXT = 'Maximum 25 photos allowed. Pehle koi photo delete karo.';

export const isVideoItem = (item: MediaItem): boolean => item.type === MediaType.video;
export const isNotVideoItem = (item: MediaItem): boolean => !isVideoItem(item);

/** Opens the add-photo sheet, or says the gallery is full. */
export function showAddPhotoSheet(store: EditorStore): void {
  if (store.state.gallery.filter(isNotVideoItem).length >= MAX_GALLERY_PHOTOS) {
    store.notify(PHOTO_LIMIT_TEXT, true);
    return;
  }
  store.openSheet({ kind: 'photo' });
}

export function showAddVideoDialog(store: EditorStore): void {
  store.openSheet({ kind: 'video' });
}

/** "Upload to Gallery": answers whether the photo was stored (the sheet stays open otherwise). */
export async function uploadGalleryPhoto(
  store: EditorStore,
  picked: { path: string; name: string } | undefined,
  caption: string,
): Promise<boolean> {
  if (!picked) {
    store.notify('Please pick an image', true);
    return false;
  }
  let stored = false;
  let kept: string | undefined;
  try {
    kept = await keepImage(store, picked);
    const item = new MediaItem({
      id: store.newId(),
      tenantId: store.tenantId,
      title: caption.trim(),
      type: MediaType.photo,
      mediaUrlOrPath: kept,
      sortOrder: 0,
      createdAt: store.deps.clock.now(),
    });
    stored = await store.deps.records.gallery.add(item);
  } catch (error) {
    store.failed('photo not saved', error);
    return false;
  } finally {
    // a copy the gallery did not take is let go of at once
    if (!stored) await releaseImages(store, kept);
  }
  if (!stored) {
    store.notify(PHOTO_LIMIT_TEXT, true);
    return false;
  }
  store.closeSheet();
  store.listChanged('Photo added to website gallery!');
  return true;
}

/**
 * "Add Video": the link is required, and kept only as a web address (one typed without a scheme gets
 * "https://"), with or without a video id.
 */
export async function addVideoLink(store: EditorStore, title: string, link: string): Promise<boolean> {
  if (link.trim() === '') {
    store.notify('Please enter a video URL', true);
    return false;
  }
  const typed = typedWebLink(link, 'video link');
  if ('refused' in typed) {
    store.notify(typed.refused, true);
    return false;
  }
  const url = typed.link;
  try {
    await store.deps.records.gallery.add(
      new MediaItem({
        id: store.newId(),
        tenantId: store.tenantId,
        title: title.trim() || 'Business Video',
        type: MediaType.video,
        mediaUrlOrPath: url,
        videoEmbedUrl: url,
        sortOrder: 0,
        createdAt: store.deps.clock.now(),
      }),
    );
  } catch (error) {
    store.failed('video not saved', error);
    return false;
  }
  store.closeSheet();
  store.listChanged('Video added to website!');
  return true;
}

/** The address a video card opens and reads its id from. */
export const videoLinkOf = (item: MediaItem): string => item.videoEmbedUrl ?? item.mediaUrlOrPath;

/** "Open in YouTube": a stored link opens only when it is a web address. */
export async function openVideo(store: EditorStore, item: MediaItem): Promise<void> {
  await openWebLink(store.deps.devices.urlLauncher, videoLinkOf(item));
}
