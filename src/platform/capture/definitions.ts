/** What a text on a captured area shows and where: its box in the area's CSS pixels and its font size. */
export interface AreaText {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  fontSize: number;
}

/** A screen area as a picture. */
export interface ScreenCapture {
  /** The area as a PNG at the pixel ratio (device pixels per CSS pixel); none when it gives no picture. */
  capturePng(area: HTMLElement, pixelRatio: number): Promise<Uint8Array | null>;
  /** The size of a PNG in pixels; fails for bytes that are no picture. */
  imageSize(png: Uint8Array): Promise<{ width: number; height: number }>;
}
