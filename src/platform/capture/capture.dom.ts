import { decodeBase64 } from '@/platform/files/bytes.ts';
import type { ScreenCapture } from '@/platform/capture/definitions.ts';
import { pngSize } from '@/platform/capture/png.ts';

/**
 * Captures through the page itself (the WebView on the phone): the area is drawn into a canvas by
 * html-to-image, loaded when first used.
 */
export class DomScreenCapture implements ScreenCapture {
  async capturePng(area: HTMLElement, pixelRatio: number): Promise<Uint8Array | null> {
    const { toPng } = await import('html-to-image');
    const url = await toPng(area, { pixelRatio, cacheBust: false });
    const comma = url.indexOf(',');
    const bytes = comma === -1 ? undefined : decodeBase64(url.slice(comma + 1));
    return bytes && bytes.length > 0 ? bytes : null;
  }

  async imageSize(png: Uint8Array): Promise<{ width: number; height: number }> {
    const declared = pngSize(png);
    if (declared) return declared;
    const bitmap = await createImageBitmap(new Blob([png.slice().buffer]));
    const size = { width: bitmap.width, height: bitmap.height };
    bitmap.close();
    return size;
  }
}
