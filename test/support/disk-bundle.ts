import { readFile } from 'node:fs/promises';
import type { AppBundle } from '@/platform/bundle/definitions.ts';

/** The app's bundled files as the test runner addresses them: under the project folder, or by absolute path. */
export class DiskAppBundle implements AppBundle {
  readonly reads: string[] = [];

  async read(url: string): Promise<Uint8Array> {
    this.reads.push(url);
    const path = url.replace(/\?.*$/, '');
    // "/@fs/" names an absolute path, which may lie outside the project (a hoisted or linked node_modules)
    if (path.startsWith('/@fs/')) return new Uint8Array(await readFile(path.slice('/@fs'.length)));
    // the test runner starts in the project folder (read here, not on import: browser pages bundle this file too)
    const root = process.cwd();
    const file = path.startsWith(`${root}/`) ? path : `${root}${path}`;
    return new Uint8Array(await readFile(file));
  }
}
