/** One part of a version text: the number its first run of digits forms, 0 without one (or past safe integers). */
function partValue(part: string): number {
  const digits = /\d+/.exec(part)?.[0];
  if (digits === undefined) return 0;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : 0;
}

/** The first three dot-separated parts, padded with zeros; later parts are ignored. */
function versionParts(version: string): [number, number, number] {
  const parts = version.split('.').map(partValue);
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0];
}

/** Whether `latest` is newer than `current`, comparing the first three numbered parts in order. */
export function isNewerVersion(latest: string, current: string): boolean {
  const a = versionParts(latest);
  const b = versionParts(current);
  for (let i = 0; i < 3; i++) {
    if (a[i] !== b[i]) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return false;
}

/** A version text as it may stand in a file name: its digits and dots only. */
export function fileNameVersion(version: string): string {
  return version.replace(/[^0-9.]/g, '');
}
