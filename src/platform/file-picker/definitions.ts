import type { PickedFile } from '@/platform/files/definitions.ts';

export interface FilePickOptions {
  /** The extensions the user may choose, without the dot ("csv"); any file when empty. */
  extensions: readonly string[];
}

/** The phone's document picker. */
export interface FilePicker {
  /**
   * Lets the user choose one file, without loading it. Answers where it can be read (through `Files`) and its
   * name, or none when the user cancelled.
   */
  pickFile(options: FilePickOptions): Promise<PickedFile | null>;
}

/** The media types the system picker knows each extension by (Android's own and the common ones). */
const TYPES_OF_EXTENSION: Record<string, readonly string[]> = {
  csv: ['text/csv', 'text/comma-separated-values', 'application/csv'],
  txt: ['text/plain'],
  vcf: ['text/x-vcard', 'text/vcard'],
  pdf: ['application/pdf'],
  png: ['image/png'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
};

/** The media types for the extensions; none (any file) when one of them has no known type. */
export function mediaTypesFor(extensions: readonly string[]): string[] {
  const types = new Set<string>();
  for (const extension of extensions) {
    const known = TYPES_OF_EXTENSION[extension.replace(/^\./, '').toLowerCase()];
    if (!known) return [];
    known.forEach((t) => types.add(t));
  }
  return [...types];
}
