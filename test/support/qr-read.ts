// Reads QR codes the way a customer's scanner would: from the pixels of a real picture or of a PDF page as a
// viewer renders it, with two independent decoders (jsQR, and ZXing-C++ in WebAssembly).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import jsQR from 'jsqr';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

// ZXing-C++ in WebAssembly, given its module from the package (it would fetch it from the web otherwise)
const zxingReady = prepareZXingModule({
  overrides: {
    wasmBinary: new Uint8Array(
      readFileSync(createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')),
    ).buffer,
  },
  fireImmediately: true,
});

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/** What each decoder read, or null where it found no code. */
export interface Readings {
  jsqr: string | null;
  zxing: string | null;
}

async function readWithZxing(pixels: Pixels): Promise<string | null> {
  await zxingReady;
  const [found] = await readBarcodes(pixels as ImageData, { formats: ['QRCode'], tryHarder: true });
  return found?.isValid ? found.text : null;
}

/** Both decoders' reading of the pixels. */
export async function readQr(pixels: Pixels): Promise<Readings> {
  const decoded = jsQR(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' });
  return { jsqr: decoded?.data ?? null, zxing: await readWithZxing(pixels) };
}

/** The pixels of a PNG on white, at its size times the scale (smoothed, as a viewer shrinks a picture). */
export async function pngPixels(png: Uint8Array, scale = 1): Promise<Pixels> {
  const image = await loadImage(Buffer.from(png));
  const width = Math.round(image.width * scale);
  const height = Math.round(image.height * scale);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, width, height);
  const { data } = context.getImageData(0, 0, width, height);
  return { data: new Uint8ClampedArray(data.buffer, data.byteOffset, data.length), width, height };
}

/** The first page of a PDF as pdf.js renders it at the resolution, as a PNG. */
export async function renderPdfPage(pdf: Uint8Array, dpi: number): Promise<Uint8Array> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const document = await pdfjs.getDocument({ data: pdf.slice(), verbosity: 0 }).promise;
  try {
    const page = await document.getPage(1);
    const viewport = page.getViewport({ scale: dpi / 72 });
    const canvas = createCanvas(Math.ceil(viewport.width), Math.ceil(viewport.height));
    const context = canvas.getContext('2d');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    await page.render({
      canvas: canvas as unknown as HTMLCanvasElement,
      canvasContext: context as unknown as CanvasRenderingContext2D,
      viewport,
    }).promise;
    return new Uint8Array(await canvas.encode('png'));
  } finally {
    await document.destroy();
  }
}

/** A picture of the size with the code of the text in its middle, on white, as PNG: a standee's capture. */
export async function qrPicture(text: string, width: number, height: number): Promise<Uint8Array> {
  const { qrMatrix, qrPaths } = await import('@/services/qr/qr-matrix.ts');
  const { Path2D } = await import('@napi-rs/canvas');
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  const side = Math.round(Math.min(width, height) * 0.6);
  const { finder, data } = qrPaths(qrMatrix(text), { side, quietZone: side / 20 });
  context.translate((width - side) / 2, (height - side) / 2);
  context.fillStyle = '#212121';
  context.fill(new Path2D(finder + data));
  return new Uint8Array(await canvas.encode('png'));
}
