import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import type { AppBundle } from '@/platform/bundle/definitions.ts';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));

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
