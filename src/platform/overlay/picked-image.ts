import { fitWithin, pickQuality, type ImagePickOptions } from '@/platform/image-picker/definitions.ts';
import { canvasOf, drawSample, type SamplePhoto } from '@/platform/overlay/sample-photos.ts';

export type ImageChoice =
  { kind: 'sample'; sample: SamplePhoto } | { kind: 'file'; file: Blob; name: string };

async function toJpeg(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/jpeg', quality })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('Unable to process image');
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * What the phone's picker hands the app: the chosen picture turned upright, shrunk to the largest sides asked
 * for and encoded as a JPEG at the asked quality.
 */
export async function encodePickedImage(choice: ImageChoice, options: ImagePickOptions): Promise<Uint8Array> {
  const quality = pickQuality(options.quality) / 100;
  if (choice.kind === 'sample') {
    const { sample } = choice;
    const full = canvasOf(sample.width, sample.height);
    const context = full.getContext('2d') as CanvasRenderingContext2D | null;
    if (!context) throw new Error('Unable to process image');
    drawSample(context, sample);
    const size = fitWithin(sample.width, sample.height, options.maxWidth, options.maxHeight);
    if (size.width === sample.width && size.height === sample.height) return toJpeg(full, quality);
    const scaled = canvasOf(size.width, size.height);
    const scaledContext = scaled.getContext('2d') as CanvasRenderingContext2D | null;
    if (!scaledContext) throw new Error('Unable to process image');
    scaledContext.drawImage(full, 0, 0, size.width, size.height);
    return toJpeg(scaled, quality);
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(choice.file, { imageOrientation: 'from-image' });
  } catch {
    throw new Error('Unable to process image');
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.maxWidth, options.maxHeight);
    const canvas = canvasOf(size.width, size.height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (!context) throw new Error('Unable to process image');
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await toJpeg(canvas, quality);
  } finally {
    bitmap.close();
  }
}
