import type * as FilePickerModule from '@capawesome/capacitor-file-picker';
import type { PickedFile } from '@/platform/files/definitions.ts';
import { fileNameOf } from '@/platform/files/paths.ts';
import { mediaTypesFor, type FilePickOptions, type FilePicker } from '@/platform/file-picker/definitions.ts';

const CANCELLED = /canceled|cancelled/i;

let plugin: Promise<typeof FilePickerModule> | undefined;
const pickerModule = () => (plugin ??= import('@capawesome/capacitor-file-picker'));

/**
 * Android: the system's document picker through the file-picker plugin. The answer is the document's
 * `content:` address, which `Files` reads; nothing is loaded while picking.
 */
export class CapacitorFilePicker implements FilePicker {
  async pickFile(options: FilePickOptions): Promise<PickedFile | null> {
    const { FilePicker } = await pickerModule();
    const types = mediaTypesFor(options.extensions);
    let files;
    try {
      ({ files } = await FilePicker.pickFiles({
        limit: 1,
        readData: false,
        ...(types.length ? { types } : {}),
      }));
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && CANCELLED.test(message)) return null;
      throw error;
    }
    const [file] = files;
    if (!file) return null;
    if (!file.path) throw new Error('The file picker gave no path');
    return {
      path: file.path,
      name: file.name || fileNameOf(file.path),
      ...(Number.isFinite(file.size) && file.size >= 0 ? { size: file.size } : {}),
    };
  }
}
