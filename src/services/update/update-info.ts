import type { DocData } from '@/platform/firebase/definitions.ts';

export const DEFAULT_RELEASE_NOTES =
  'A new version of Vantrel is available with important updates, performance improvements, and bug fixes.';

/** The published update, as the update document gives it. */
export interface UpdateInfo {
  latestVersion: string | undefined;
  forceUpdate: boolean;
  apkUrl: string | undefined;
  playStoreUrl: string | undefined;
  /** Lower-case hexadecimal; absent when none is published. */
  sha256: string | undefined;
  releaseNotes: string;
}

function field<T>(data: DocData, name: string, type: 'string' | 'boolean'): T | undefined {
  const value = data[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new TypeError(`Update field ${name} is not a ${type}`);
  return value as T;
}

/** Reads the update document's fields; a field of the wrong type fails the whole reading. */
export function readUpdateInfo(data: DocData): UpdateInfo {
  const text = (name: string) => field<string>(data, name, 'string');
  const digest = text('sha256')?.trim().toLowerCase();
  return {
    latestVersion: text('latestVersion')?.trim(),
    forceUpdate: field<boolean>(data, 'forceUpdate', 'boolean') ?? false,
    apkUrl: text('apkUrl')?.trim(),
    playStoreUrl: text('playStoreUrl')?.trim(),
    sha256: digest === '' ? undefined : digest,
    releaseNotes: text('releaseNotes') ?? DEFAULT_RELEASE_NOTES,
  };
}
