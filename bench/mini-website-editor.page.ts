// The in-page half of the editor benchmark: a phone-sized photo drawn and saved as a camera JPEG, and the
// app's own compression of it for upload, on Chromium's real canvas encoder. Bundled and injected.
import { encodeBase64 } from '@/platform/files/bytes.ts';
import { CanvasImageCompressor } from '@/platform/images/images.canvas.ts';
import { canvasOf, drawSample, SAMPLE_PHOTOS } from '@/platform/overlay/sample-photos.ts';
import { compressForKind } from '@/services/website/images.ts';

async function cameraJpeg(width: number, height: number): Promise<Uint8Array> {
  const sample = SAMPLE_PHOTOS.find((photo) => photo.width === 4000) ?? SAMPLE_PHOTOS[0];
  if (!sample) throw new Error('no sample photo');
  const canvas = canvasOf(width, height) as OffscreenCanvas;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  drawSample(context, { ...sample, width, height });
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** A camera-like JPEG as base64, for the stand-in to serve as a stored gallery photo. */
export async function photoBase64(width: number, height: number): Promise<string> {
  return encodeBase64(await cameraJpeg(width, height));
}

export interface CompressionFigures {
  photoBytes: number;
  /** One compression for upload per run, in milliseconds. */
  runs: number[];
  resultBytes: number;
}

/** Compresses a 12-megapixel photo for the gallery as the sync does, `runs` times. */
export async function compressPhoto(runs: number): Promise<CompressionFigures> {
  const photo = await cameraJpeg(4000, 3000);
  const compressor = new CanvasImageCompressor();
  const times: number[] = [];
  let resultBytes = 0;
  for (let i = 0; i < runs; i++) {
    const started = performance.now();
    const result = await compressForKind(compressor, photo, 'gallery');
    times.push(performance.now() - started);
    resultBytes = result?.bytes.length ?? 0;
  }
  return { photoBytes: photo.length, runs: times, resultBytes };
}
