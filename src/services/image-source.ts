import logoAsset from '@/assets/logo.png';
import { decodeBase64 } from '@/platform/files/bytes.ts';
import { imageDataUrl } from '@/platform/files/data-url.ts';
import type { Files } from '@/platform/files/definitions.ts';

// The pictures of the records, as image views load them. A file of its own, so that only the
// screens that draw such pictures load this (and the app's logo).

/** Whether an image reference names a file on the phone rather than a web address. */
export function isLocalImagePath(text: string): boolean {
  if (text.startsWith('http://') || text.startsWith('https://')) return false;
  if (text.startsWith('/') || text.includes(':\\') || text.includes('/data/')) return true;
  return !text.includes('://');
}

export interface ImageSource {
  kind: 'asset' | 'memory' | 'file' | 'network';
  /** What an `<img>` or an avatar loads. */
  src: string;
}

/** The app's own logo, shown for a missing or unreadable image. */
export const ASSET_LOGO: ImageSource = { kind: 'asset', src: logoAsset };

/** The source of a reference that needs no file check; none for a local path. */
export function immediateImageSource(reference: string | null | undefined): ImageSource | undefined {
  const ref = (reference ?? '').trim();
  if (ref === '') return ASSET_LOGO;
  if (ref.startsWith('data:')) {
    const comma = ref.indexOf(',');
    const bytes = decodeBase64(comma === -1 ? ref : ref.slice(comma + 1));
    return bytes && bytes.length > 0 ? { kind: 'memory', src: imageDataUrl(bytes) } : ASSET_LOGO;
  }
  return isLocalImagePath(ref) ? undefined : { kind: 'network', src: ref };
}

/**
 * The image to show for a logo, banner, product or gallery reference: the app logo for nothing or a broken
 * data address, the decoded bytes of a data address, the file for a local path that exists, and otherwise
 * the reference as a web address (so a missing file ends in the image view's error state).
 */
export async function imageProviderFor(
  reference: string | null | undefined,
  files: Files,
): Promise<ImageSource> {
  const immediate = immediateImageSource(reference);
  if (immediate) return immediate;
  const path = (reference ?? '').trim();
  try {
    if (await files.exists(path)) return { kind: 'file', src: await files.displayUrl(path) };
  } catch {
    // cannot be checked: tried as an address below
  }
  return { kind: 'network', src: path };
}
