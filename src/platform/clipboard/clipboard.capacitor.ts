import type { ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from './definitions.ts';

// Android answers an empty clipboard with this rejection rather than an empty value.
const NOTHING_ON_CLIPBOARD = /no data on the clipboard/i;

let plugin: Promise<ClipboardPlugin> | undefined;
const clipboard = (): Promise<ClipboardPlugin> =>
  (plugin ??= import('@capacitor/clipboard').then((m) => m.Clipboard));

/** Android: the system clipboard through the Clipboard plugin, loaded when first used. */
export class CapacitorClipboard implements Clipboard {
  async readText(): Promise<string | null> {
    try {
      const { value, type } = await (await clipboard()).read();
      return type === 'text/plain' && typeof value === 'string' ? value : null;
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && NOTHING_ON_CLIPBOARD.test(message)) return null;
      throw error;
    }
  }

  async writeText(text: string): Promise<void> {
    await (await clipboard()).write({ string: text });
  }
}
