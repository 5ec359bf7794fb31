/** The simulated gallery's photos: drawn when picked, at the sizes phones take them. */
export interface SamplePhoto {
  id: string;
  label: string;
  /** The gallery's file name. */
  name: string;
  width: number;
  height: number;
  /** Two colours the picture is drawn from (also its swatch in the picker). */
  hues: [number, number];
}

export const SAMPLE_PHOTOS: readonly SamplePhoto[] = [
  {
    id: 'shop',
    label: 'Shop front',
    name: 'IMG_20261205_104512.jpg',
    width: 4000,
    height: 3000,
    hues: [28, 200],
  },
  {
    id: 'product',
    label: 'Product on the counter',
    name: 'IMG_20261211_181030.jpg',
    width: 1600,
    height: 1200,
    hues: [340, 45],
  },
  {
    id: 'flyer',
    label: 'Festival offer flyer',
    name: 'offer_flyer.jpg',
    width: 1080,
    height: 1350,
    hues: [8, 52],
  },
  { id: 'qr', label: 'Payment QR code', name: 'payment_qr.png', width: 800, height: 800, hues: [0, 0] },
];

export function swatchOf(sample: SamplePhoto): string {
  const [a, b] = sample.hues;
  return sample.id === 'qr'
    ? 'repeating-conic-gradient(#111 0 25%, #fff 0 50%) 0 0 / 10px 10px'
    : `linear-gradient(135deg, hsl(${a} 70% 50%), hsl(${b} 60% 60%))`;
}

type Context2d = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Deterministic: the same sample always gives the same picture. */
function generator(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state = (Math.imul(state, 1_103_515_245) + 12_345) >>> 0;
    return state / 0x1_0000_0000;
  };
}

/** Draws the sample at full size: colour fields, shapes and a grain, so that encoders have a photo's work. */
export function drawSample(context: Context2d, sample: SamplePhoto): void {
  const { width, height } = sample;
  const next = generator(sample.width * 31 + sample.height);
  if (sample.id === 'qr') {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, width, height);
    context.fillStyle = '#111';
    const cells = 33;
    const cell = Math.floor((width * 0.8) / cells);
    const origin = Math.floor((width - cell * cells) / 2);
    for (let y = 0; y < cells; y++) {
      for (let x = 0; x < cells; x++) {
        const finder = (x < 7 || x >= cells - 7) && y < 7;
        const corner = x < 7 && y >= cells - 7;
        if (finder || corner || next() < 0.5)
          context.fillRect(origin + x * cell, origin + y * cell, cell, cell);
      }
    }
    return;
  }
  const [a, b] = sample.hues;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, `hsl(${a} 70% 45%)`);
  gradient.addColorStop(1, `hsl(${b} 60% 65%)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  const shapes = Math.round((width * height) / 6_000);
  for (let i = 0; i < shapes; i++) {
    const hue = next() < 0.5 ? a : b;
    context.fillStyle = `hsla(${hue + next() * 40} 60% ${25 + next() * 55}% / ${0.2 + next() * 0.5})`;
    const size = 6 + next() * Math.min(width, height) * 0.04;
    context.fillRect(next() * width, next() * height, size, size * (0.5 + next()));
  }
  // grain, as a camera sensor leaves it
  const tile = 256;
  const grain = canvasOf(tile, tile);
  const grainContext = grain.getContext('2d') as Context2d | null;
  if (!grainContext) return;
  const pixels = grainContext.createImageData(tile, tile);
  for (let i = 0; i < pixels.data.length; i += 4) {
    const v = Math.floor(next() * 255);
    pixels.data[i] = v;
    pixels.data[i + 1] = v;
    pixels.data[i + 2] = v;
    pixels.data[i + 3] = 255;
  }
  grainContext.putImageData(pixels, 0, 0);
  const pattern = context.createPattern(grain, 'repeat');
  if (!pattern) return;
  context.globalAlpha = 0.12;
  context.fillStyle = pattern;
  context.fillRect(0, 0, width, height);
  context.globalAlpha = 1;
}

/** A canvas of the given size: an offscreen one where the browser has them. */
export function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}
