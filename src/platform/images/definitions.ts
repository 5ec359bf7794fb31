export type ImageFormat = 'webp' | 'jpeg';

export interface CompressOptions {
  format: ImageFormat;
  /** 0 to 100. */
  quality: number;
  /** The picture is shrunk (never enlarged) until one side reaches its minimum; both stay at or above it. */
  minWidth: number;
  minHeight: number;
}

/**
 * Re-encodes a picture. Orientation is corrected from the picture's metadata and no metadata is kept.
 * Answers null when the encoder cannot produce the asked format; throws when the picture cannot be read.
 */
export interface ImageCompressor {
  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null>;
}

export const MIME_OF_FORMAT: Record<ImageFormat, string> = { webp: 'image/webp', jpeg: 'image/jpeg' };

/** The size a picture of `width`×`height` is drawn at for the given minimum sides. */
export function scaledSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, Math.max(minWidth / width, minHeight / height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
