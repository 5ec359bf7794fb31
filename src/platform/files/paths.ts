import type { FolderEntry } from '@/platform/files/definitions.ts';

const ADDRESS = /^[a-z][a-z0-9+.-]*:/i;

/** The one written form of an absolute path: no doubled slashes, no trailing slash. Addresses stay as they are. */
export function normalizePath(path: string): string {
  if (ADDRESS.test(path)) return path;
  const collapsed = path.replace(/\/{2,}/g, '/');
  return collapsed.length > 1 ? collapsed.replace(/\/$/, '') : collapsed;
}

export function joinPath(folder: string, name: string): string {
  return normalizePath(`${folder}/${name}`);
}

/** The last component of a path or address. */
export function fileNameOf(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed.slice(trimmed.lastIndexOf('/') + 1);
}

/** The absolute path named by a `file:` address; any other text unchanged. */
export function pathOfFileUri(uri: string): string {
  if (!uri.startsWith('file://')) return uri;
  try {
    return decodeURIComponent(new URL(uri).pathname);
  } catch {
    return uri.slice('file://'.length);
  }
}

/** A folder's listing from the files stored anywhere below it: sub-folders appear once, at their newest change. */
export function listingOf(
  folder: string,
  files: Iterable<readonly [path: string, stat: { size: number; modifiedMs: number }]>,
): FolderEntry[] {
  const prefix = `${normalizePath(folder)}/`.replace(/^\/\/$/, '/');
  const entries = new Map<string, FolderEntry>();
  for (const [path, stat] of files) {
    if (!path.startsWith(prefix)) continue;
    const rest = path.slice(prefix.length);
    const slash = rest.indexOf('/');
    const name = slash < 0 ? rest : rest.slice(0, slash);
    if (name === '') continue;
    if (slash < 0) {
      entries.set(name, { name, path: prefix + name, isFile: true, ...stat });
      continue;
    }
    const seen = entries.get(name);
    if (!seen || !seen.isFile) {
      entries.set(name, {
        name,
        path: prefix + name,
        isFile: false,
        size: 0,
        modifiedMs: Math.max(seen?.modifiedMs ?? 0, stat.modifiedMs),
      });
    }
  }
  return [...entries.values()].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

/** Strict UTF-8 decoding: bytes that are not UTF-8 make it fail rather than turn into replacement marks. */
export function decodeUtf8(bytes: Uint8Array, path: string): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new Error(`Not UTF-8 text: ${path}`);
  }
}
