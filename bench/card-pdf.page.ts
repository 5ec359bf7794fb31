// Runs in headless Chromium: builds the visiting-card PDF as the app does, from a captured card picture.
import { FetchAppBundle } from '@/platform/bundle/bundle.fetch.ts';
import { cardPdfRows } from '@/services/card/card-content.ts';
import { buildCardPdf } from '@/services/pdf/card-pdf.ts';
import { loadPdfFonts } from '@/services/pdf/pdf-fonts.ts';

export interface CardPdfFigures {
  /** The first build: fonts read, the shaper loaded. */
  firstMs: number;
  /** Later builds, each. */
  laterMs: number[];
  pdfBytes: number;
}

async function cardPicture(): Promise<{ png: Uint8Array; width: number; height: number }> {
  // a card-sized picture with detail, as a capture at ratio 3 of a 360-px-wide card gives
  const canvas = document.createElement('canvas');
  canvas.width = 1020;
  canvas.height = 640;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  const gradient = context.createLinearGradient(0, 0, 1020, 640);
  gradient.addColorStop(0, '#1E293B');
  gradient.addColorStop(1, '#0F172A');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1020, 640);
  context.fillStyle = '#E2E8F0';
  context.font = '48px sans-serif';
  for (let i = 0; i < 8; i++) context.fillText('श्री कृष्ण मिष्ठान्न भंडार 98765 43210', 30, 80 + i * 70);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('no picture');
  return { png: new Uint8Array(await blob.arrayBuffer()), width: 1020, height: 640 };
}

async function run(builds: number): Promise<CardPdfFigures> {
  const image = await cardPicture();
  const profile = {
    businessName: 'श्री कृष्ण मिष्ठान्न भंडार',
    websiteSlug: 'shri-krishna',
    tagline: 'ताज़ा मिठाइयाँ',
    phone: '+91 98765 43210',
    whatsappNumber: '98765 43210',
    email: 'orders@shri-krishna.in',
    address: 'Shop 4, MG Road, Pune',
    googleMapsUrl: '',
  };
  const pictureTexts = [
    { text: profile.businessName, x: 90, y: 22, width: 230, height: 24, fontSize: 18 },
    { text: profile.tagline, x: 90, y: 48, width: 230, height: 14, fontSize: 11 },
  ];
  const bundle = new FetchAppBundle();
  // read on the first build and kept, as the app does
  let fonts: ReturnType<typeof loadPdfFonts> | undefined;
  const build = async () =>
    buildCardPdf({
      fonts: await (fonts ??= loadPdfFonts((url) => bundle.read(url))),
      image,
      pictureTexts,
      pictureWidth: 340,
      // a Devanagari label makes every build shape text
      rows: [
        ...cardPdfRows(profile, 'vantrel.in'),
        { label: 'दुकान खोलें', link: 'https://shri-krishna.vantrel.in' },
      ],
    });
  let started = performance.now();
  let pdf = await build();
  const firstMs = performance.now() - started;
  const laterMs: number[] = [];
  for (let i = 0; i < builds; i++) {
    started = performance.now();
    pdf = await build();
    laterMs.push(performance.now() - started);
  }
  return { firstMs, laterMs, pdfBytes: pdf.length };
}

(window as unknown as { CardPdfBench: { run: typeof run } }).CardPdfBench = { run };
