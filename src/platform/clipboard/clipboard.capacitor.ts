import type * as ClipboardModule from '@capacitor/clipboard';
import type { Clipboard } from '@/platform/clipboard/definitions.ts';

// Android answers an empty clipboard with this rejection rather than an empty value.
const NOTHING_ON_CLIPBOARD = /no data on the clipboard/i;

// The module is kept, never the plugin itself: a plugin proxy answers every member, `then` included, so a
// promise resolved with one never settles.
let plugin: Promise<typeof ClipboardModule> | undefined;
const clipboardModule = () => (plugin ??= import('@capacitor/clipboard'));

/** Android: the system clipboard through the Clipboard plugin, loaded when first used. */
export class CapacitorClipboard implements Clipboard {
  async readText(): Promise<string | null> {
    try {
      const { value, type } = await (await clipboardModule()).Clipboard.read();
      return type === 'text/plain' && typeof value === 'string' ? value : null;
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && NOTHING_ON_CLIPBOARD.test(message)) return null;
      throw error;
    }
  }

  async writeText(text: string): Promise<void> {
    await (await clipboardModule()).Clipboard.write({ string: text });
  }
}
