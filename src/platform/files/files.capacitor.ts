import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { decodeBase64 } from './bytes.ts';
import type { FileStat, Files } from './definitions.ts';

const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';

function isNotFound(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { code, message } = error as { code?: unknown; message?: unknown };
  return code === NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message));
}

/** Android: absolute paths and file addresses through the Filesystem plugin. */
export class CapacitorFiles implements Files {
  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await Filesystem.stat({ path });
      return info.type === 'file' ? { size: info.size, modifiedMs: info.mtime } : null;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const bytes = decodeBase64(data);
    if (!bytes) throw new Error(`Unreadable file data for ${path}`);
    return bytes;
  }

  displayUrl(path: string): Promise<string> {
    return Promise.resolve(Capacitor.convertFileSrc(path));
  }
}
