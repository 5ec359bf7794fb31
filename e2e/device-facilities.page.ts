// The in-page half of the device facilities' browser test: the simulated phone's files and pickers, bundled
// and run in Chromium with its real canvas, IndexedDB and file inputs.
import { systemClock } from '@/platform/clock.ts';
import { encodeBase64 } from '@/platform/files/bytes.ts';
import { IndexedDbFiles } from '@/platform/files/files.indexeddb.ts';
import type { ImagePickOptions } from '@/platform/image-picker/definitions.ts';
import { SimImagePicker } from '@/platform/image-picker/image-picker.sim.ts';
import type { TimeOfDay } from '@/platform/time-picker/definitions.ts';
import { SimTimePicker } from '@/platform/time-picker/time-picker.sim.ts';

const files = new IndexedDbFiles(systemClock);

export interface StoredImage {
  path: string;
  bytes: number;
  type: string;
  width: number;
  height: number;
}

/** What is stored at the path, decoded as the app's image views would. */
export async function storedImage(path: string): Promise<StoredImage> {
  const bytes = await files.readBytes(path);
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  const type = bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? 'jpeg' : 'other';
  return { path, bytes: bytes.length, type, width: bitmap.width, height: bitmap.height };
}

export async function pickImage(options: ImagePickOptions): Promise<StoredImage | null> {
  const picker = new SimImagePicker({ files, clock: systemClock, document });
  const picked = await picker.pickImage(options);
  return picked ? storedImage(picked.path) : null;
}

/** The stored file in base64, to hand back to the page as a file of the computer's. */
export async function base64Of(path: string): Promise<string> {
  return encodeBase64(await files.readBytes(path));
}

export function pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
  return new SimTimePicker(document).pickTime(initial);
}
