import { readFile } from 'node:fs/promises';
import type { AppBundle } from '@/platform/bundle/definitions.ts';

// the test runner starts in the project folder
const ROOT = `${process.cwd()}/`;

/** The app's bundled files as the test runner addresses them: by their path under the project folder. */
export class DiskAppBundle implements AppBundle {
  readonly reads: string[] = [];

  async read(url: string): Promise<Uint8Array> {
    this.reads.push(url);
    const path = url.replace(/^\/@fs\//, '/').replace(/\?.*$/, '');
    const file = path.startsWith(ROOT) ? path : `${ROOT}${path.replace(/^\//, '')}`;
    return new Uint8Array(await readFile(file));
  }
}
