/*
 * Carries out file operations by handing absolute paths to the Filesystem plugin and reshaping its
 * answers. Failures are sorted by code or wording: a missing file becomes null, an empty list or a
 * quiet delete, while other errors are thrown on. Text is read through the byte reader, so both
 * share one decoding path. The two app folders are looked up on first use and remembered.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from '@/platform/files/bytes.ts';
import type { FileStat, Files, FolderEntry } from '@/platform/files/definitions.ts';
import { decodeUtf8, joinPath, normalizePath, pathOfFileUri } from '@/platform/files/paths.ts';

const NOT_FOUND_CODE = 'OS-PLUG-FILE-0008';
const ALREADY_EXISTS_CODE = 'OS-PLUG-FILE-0010';

/**
 * Lets the checks below destructure whatever was thrown: a string, null or undefined gives an
 * empty object instead of a second error.
 */
function codeOf(error: unknown): { code?: unknown; message?: unknown } {
  return typeof error === 'object' && error !== null ? error : {};
}

/**
 * Either sign is enough. The wording catches errors that arrive without the plugin's code.
 */
function isNotFound(error: unknown): boolean {
  const { code, message } = codeOf(error);
  return code === NOT_FOUND_CODE || (typeof message === 'string' && /does not exist/i.test(message));
}

function isAlreadyThere(error: unknown): boolean {
  const { code, message } = codeOf(error);
  return code === ALREADY_EXISTS_CODE || (typeof message === 'string' && /already exists/i.test(message));
}

/**
 * "/a/b.jpg" gives "/a". For "/b.jpg" the slash is at index 0, so the root is returned rather than
 * an empty string.
 */
function parentOf(path: string): string {
  const slash = path.lastIndexOf('/');
  return slash > 0 ? path.slice(0, slash) : '/';
}

/**
 * Android: absolute paths and file addresses through the Filesystem plugin. The documents folder is the
 * app's private files folder (the plugin's "documents" is the shared one other apps see) and the temporary
 * folder its cache, which the share sheet's file provider may hand out.
 */
export class CapacitorFiles implements Files {
  /**
   * Holds promises rather than finished paths, so calls made while a look-up is still running
   * share it.
   */
  private readonly folders = new Map<Directory, Promise<string>>();

  async exists(path: string): Promise<boolean> {
    return (await this.stat(path)) !== null;
  }

  async stat(path: string): Promise<FileStat | null> {
    try {
      const info = await Filesystem.stat({ path });
      // A folder gives null just as a missing path does, so exists is true for files only.
      return info.type === 'file' ? { size: info.size, modifiedMs: info.mtime } : null;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const { data } = await Filesystem.readFile({ path });
    // The plugin's data is either a blob or a string. As no encoding is asked for, a string is
    // base64.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    const bytes = decodeBase64(data);
    if (!bytes) throw new Error(`Unreadable file data for ${path}`);
    return bytes;
  }

  async readText(path: string): Promise<string> {
    return decodeUtf8(await this.readBytes(path), path);
  }

  displayUrl(path: string): Promise<string> {
    return Promise.resolve(Capacitor.convertFileSrc(path));
  }

  private folder(directory: Directory): Promise<string> {
    let found = this.folders.get(directory);
    if (!found) {
      found = Filesystem.getUri({ directory, path: '' }).then(({ uri }) =>
        pathOfFileUri(uri).replace(/\/+$/, ''),
      );
      // a failed look-up is asked again next time
      found.catch(() => this.folders.delete(directory));
      // Stored before the plugin answers. The catch handler above runs in a later microtask at the
      // earliest, so its delete cannot come before this set. The caller still receives the
      // rejection, because the original promise is returned.
      this.folders.set(directory, found);
    }
    return found;
  }

  documentsDir(): Promise<string> {
    return this.folder(Directory.Data);
  }

  temporaryDir(): Promise<string> {
    return this.folder(Directory.Cache);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // Without an encoding the plugin takes the data as base64 and writes the decoded bytes. Naming
    // one here would store the base64 text itself.
    await Filesystem.writeFile({ path, data: encodeBase64(bytes), recursive: true });
  }

  async writeText(path: string, text: string): Promise<void> {
    await Filesystem.writeFile({ path, data: text, encoding: Encoding.UTF8, recursive: true });
  }

  async copyFile(from: string, to: string): Promise<void> {
    // the target is deleted before copying, which would destroy a file copied onto itself
    if (normalizePath(from) === normalizePath(to)) {
      // Nothing needs copying, but a missing source must still fail, as it would in a real copy.
      if (!(await this.exists(from))) throw new Error(`No file at ${from}`);
      return;
    }
    try {
      await Filesystem.mkdir({ path: parentOf(to), recursive: true });
    } catch (error) {
      // A folder that already exists is what was wanted; other failures stop the copy before the
      // target is touched.
      if (!isAlreadyThere(error)) throw error;
    }
    // an older file at the target goes first, so the copy replaces it whatever the plugin does with one
    await this.delete(to);
    await Filesystem.copy({ from, to });
  }

  async delete(path: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path });
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async list(folder: string): Promise<FolderEntry[]> {
    let files;
    try {
      ({ files } = await Filesystem.readdir({ path: folder }));
    } catch (error) {
      // A folder that does not exist yet lists as empty, so callers need not create it first.
      if (isNotFound(error)) return [];
      throw error;
    }
    // Names are compared by code unit, not by locale, so "B.jpg" comes before "a.jpg".
    return files
      .map((f) => ({
        name: f.name,
        path: joinPath(folder, f.name),
        isFile: f.type === 'file',
        size: f.type === 'file' ? f.size : 0,
        modifiedMs: f.mtime,
      }))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
}
