import type { AppBundle } from '@/platform/bundle/definitions.ts';

/** The app's own files, served from its origin (the WebView's and the browser's alike). */
export class FetchAppBundle implements AppBundle {
  async read(url: string): Promise<Uint8Array> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`No bundled file at ${url} (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
