import type * as CameraModule from '@capacitor/camera';
import type { PickedFile } from '@/platform/files/definitions.ts';
import { fileNameOf, pathOfFileUri } from '@/platform/files/paths.ts';
import { pickQuality, type ImagePickOptions, type ImagePicker } from '@/platform/image-picker/definitions.ts';

const CANCELLED = /user cancelled/i;

let plugin: Promise<typeof CameraModule> | undefined;
const cameraModule = () => (plugin ??= import('@capacitor/camera'));

/**
 * Android: the system photo picker through the Camera plugin (no storage permission needed). The plugin
 * re-encodes the picture as a JPEG in the app's cache folder and answers its `file:` address.
 */
export class CapacitorImagePicker implements ImagePicker {
  async pickImage(options: ImagePickOptions = {}): Promise<PickedFile | null> {
    const { Camera, CameraResultType, CameraSource } = await cameraModule();
    let photo;
    try {
      photo = await Camera.getPhoto({
        source: CameraSource.Photos,
        resultType: CameraResultType.Uri,
        quality: pickQuality(options.quality),
        ...(options.maxWidth ? { width: options.maxWidth } : {}),
        ...(options.maxHeight ? { height: options.maxHeight } : {}),
        correctOrientation: true,
        allowEditing: false,
        saveToGallery: false,
      });
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && CANCELLED.test(message)) return null;
      throw error;
    }
    if (!photo.path) throw new Error('The photo picker gave no file');
    const path = pathOfFileUri(photo.path);
    return { path, name: fileNameOf(path) };
  }
}
