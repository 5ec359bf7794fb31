import type { Files, PickedFile } from '@/platform/files/definitions.ts';
import { joinPath } from '@/platform/files/paths.ts';
import type { FilePickOptions, FilePicker } from '@/platform/file-picker/definitions.ts';

const overlays = () => import('@/platform/overlay/pickers.overlay.ts');

/** Where files the simulated phone's user brings in appear, as a download would. */
export const SIM_DOWNLOADS_DIR = '/storage/emulated/0/Download';

/**
 * The simulated phone's document picker: a dialog over the app with a file chooser of the computer's. The
 * chosen file is placed in the phone's downloads folder and handed over from there.
 */
export class SimFilePicker implements FilePicker {
  constructor(
    private readonly files: Files,
    private readonly document: Document,
  ) {}

  async pickFile(options: FilePickOptions): Promise<PickedFile | null> {
    const { chooseFile, isOverlayOpen } = await overlays();
    if (isOverlayOpen(this.document)) throw new Error('A picker is already open');
    const file = await chooseFile(this.document, options.extensions);
    if (!file) return null;
    const path = joinPath(SIM_DOWNLOADS_DIR, file.name.replace(/\//g, '_'));
    await this.files.writeBytes(path, new Uint8Array(await file.arrayBuffer()));
    return { path, name: file.name, size: file.size };
  }
}
