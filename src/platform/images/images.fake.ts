import type { CompressOptions, ImageCompressor, ImageFormat } from '@/platform/images/definitions.ts';

export interface CompressCall {
  format: ImageFormat;
  side: number;
  quality: number;
  inputBytes: number;
}

/** What one attempt gives: a byte count, no result (null), or an error to throw. */
export type FakeAnswer = number | null | Error;

/**
 * Tests only: a compressor whose output size is a fixed function of the input size, side and quality, unless
 * the test scripts an answer for an attempt. Output bytes start with a tag naming the format.
 */
export class FakeImageCompressor implements ImageCompressor {
  readonly calls: CompressCall[] = [];
  /** Scripted answers, e.g. `answers.set('webp 512/60', 50_000)`. */
  readonly answers = new Map<string, FakeAnswer>();
  /** Pictures (by their byte count) that cannot be decoded at all, as a decoder refuses a file. */
  refuse: (inputBytes: number) => boolean = () => false;

  compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array | null> {
    const side = Math.min(options.minWidth, options.minHeight);
    this.calls.push({ format: options.format, side, quality: options.quality, inputBytes: bytes.length });
    if (this.refuse(bytes.length)) return Promise.reject(new Error('The source image cannot be decoded'));
    const scripted = this.answers.get(`${options.format} ${side}/${options.quality}`);
    const answer = scripted === undefined ? defaultSize(bytes.length, side, options.quality) : scripted;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === null) return Promise.resolve(null);
    return Promise.resolve(tagged(options.format, answer));
  }
}

function defaultSize(inputBytes: number, side: number, quality: number): number {
  // Roughly what an encoder does: fewer pixels and a lower quality give fewer bytes, never more than came in.
  return Math.max(16, Math.min(inputBytes, Math.round((side * side * quality) / 400)));
}

function tagged(format: ImageFormat, length: number): Uint8Array {
  const bytes = new Uint8Array(length);
  const tag = new TextEncoder().encode(format === 'webp' ? 'RIFFWEBP' : 'JFIF');
  bytes.set(tag.subarray(0, Math.min(tag.length, length)));
  return bytes;
}
