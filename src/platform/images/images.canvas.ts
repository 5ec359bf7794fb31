import {
  MIME_OF_FORMAT,
  scaledSize,
  type CompressOptions,
  type ImageCompressor,
} from '@/platform/images/definitions.ts';

/**
 * Compression on a canvas: the browser simulation and Android's WebView alike. The picture is decoded with
 * its orientation applied, drawn at the scaled size and re-encoded, which drops every metadata block.
 */
export class CanvasImageCompressor implements ImageCompressor {
  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: 'from-image',
    });
    try {
      const size = scaledSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      const mime = MIME_OF_FORMAT[options.format];
      const blob = await encode(bitmap, size, mime, options.quality / 100);
      // A canvas that cannot write the format silently answers PNG: that is no result, not a WebP.
      if (!blob || blob.type !== mime || blob.size === 0) return null;
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

async function encode(
  bitmap: ImageBitmap,
  size: { width: number; height: number },
  mime: string,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return canvas.convertToBlob({ type: mime, quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(bitmap, 0, 0, size.width, size.height);
  return new Promise((resolve) => canvas.toBlob(resolve, mime, quality));
}
