import type { Clock } from '@/platform/clock.ts';
import type { Files, PickedFile } from '@/platform/files/definitions.ts';
import { joinPath } from '@/platform/files/paths.ts';
import type { ImageChoice } from '@/platform/overlay/picked-image.ts';
import type { SamplePhoto } from '@/platform/overlay/sample-photos.ts';
import type { ImagePickOptions, ImagePicker } from '@/platform/image-picker/definitions.ts';

const overlays = () => import('@/platform/overlay/pickers.overlay.ts');

export interface SimImagePickerOptions {
  files: Files;
  clock: Pick<Clock, 'now'>;
  /** The app's document, which the picker is drawn over. */
  document: Document;
  /** Turns the choice into the picker's JPEG (a canvas unless given). */
  encode?: (choice: ImageChoice, options: ImagePickOptions) => Promise<Uint8Array>;
  /** The gallery's photos (the generated samples unless given). */
  samples?: readonly SamplePhoto[];
}

/**
 * The simulated phone's gallery picker: a dialog over the app offering sample photos and the computer's own
 * files. The picked picture is written into the phone's temporary folder, as the device's picker does.
 */
export class SimImagePicker implements ImagePicker {
  constructor(private readonly options: SimImagePickerOptions) {}

  async pickImage(request: ImagePickOptions = {}): Promise<PickedFile | null> {
    const { chooseImage, encodePickedImage, SAMPLE_PHOTOS, isOverlayOpen } = await overlays();
    const doc = this.options.document;
    if (isOverlayOpen(doc)) throw new Error('A picker is already open');
    const picked = await chooseImage(doc, this.options.samples ?? SAMPLE_PHOTOS);
    if (!picked) return null;
    const bytes = await (this.options.encode ?? encodePickedImage)(picked, request);
    const original = picked.kind === 'sample' ? picked.sample.name : picked.name;
    const name = `${original.replace(/\.[^.]*$/, '') || 'image'}_${this.options.clock.now()}.jpg`;
    const path = joinPath(await this.options.files.temporaryDir(), name);
    await this.options.files.writeBytes(path, bytes);
    return { path, name };
  }
}
