import type * as ShareModule from '@capacitor/share';
import { isEmptyShare, type ShareRequest, type ShareSheet } from '@/platform/share/definitions.ts';

// Android reports a sheet closed without choosing an app (and, with some apps, one that was chosen) like this.
const CLOSED_WITHOUT_CHOICE = /share canceled/i;

// The module is kept, not the plugin proxy, which looks like a promise to `await`.
let plugin: Promise<typeof ShareModule> | undefined;
const shareModule = () => (plugin ??= import('@capacitor/share'));

/** A file address for the plugin, which shares files only by `file:` address. */
export function fileUriOf(path: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path;
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * Android: the system's chooser through the Share plugin, loaded when first used. The subject travels as the
 * plugin's title (the intent's subject extra). Files are offered through the shell's file provider, which
 * covers the cache folder.
 */
export class CapacitorShareSheet implements ShareSheet {
  async share(request: ShareRequest): Promise<void> {
    if (isEmptyShare(request)) throw new Error('Nothing to share');
    const files = request.files ?? [];
    const { Share } = await shareModule();
    try {
      await Share.share({
        ...(request.text ? { text: request.text } : {}),
        ...(request.subject ? { title: request.subject } : {}),
        ...(files.length > 0 ? { files: files.map(fileUriOf) } : {}),
      });
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && CLOSED_WITHOUT_CHOICE.test(message)) return;
      throw error;
    }
  }
}
