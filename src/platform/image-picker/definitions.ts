import type { PickedFile } from '@/platform/files/definitions.ts';

export interface ImagePickOptions {
  /** Largest sides of the answer in pixels; a larger picture is shrunk to fit, keeping its proportions. */
  maxWidth?: number;
  maxHeight?: number;
  /** JPEG quality of the answer, 0 to 100; 90 when not given. */
  quality?: number;
}

/** The phone's gallery picker. */
export interface ImagePicker {
  /**
   * Lets the user choose one picture from the gallery. Answers the JPEG file the picker wrote (in the app's
   * temporary folder, so keep a copy of what must last), or none when the user cancelled.
   */
  pickImage(options?: ImagePickOptions): Promise<PickedFile | null>;
}

export const DEFAULT_PICK_QUALITY = 90;

/** The quality as the encoders take it: a whole number from 0 to 100. */
export function pickQuality(quality: number | undefined): number {
  if (quality === undefined || !Number.isFinite(quality)) return DEFAULT_PICK_QUALITY;
  return Math.min(100, Math.max(0, Math.round(quality)));
}

/** The size a `width`×`height` picture is given for the largest sides (never enlarged; a missing side is free). */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number | undefined,
  maxHeight: number | undefined,
): { width: number; height: number } {
  const limit = (max: number | undefined, side: number) => (max && max > 0 ? max / side : 1);
  const scale = Math.min(1, limit(maxWidth, width), limit(maxHeight, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
