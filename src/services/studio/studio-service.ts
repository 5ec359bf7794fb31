import type { BusinessProfile } from '@/models/business-profile.ts';
import type { AppBundle } from '@/platform/bundle/definitions.ts';
import type { AreaText, ScreenCapture } from '@/platform/capture/definitions.ts';
import type { Files } from '@/platform/files/definitions.ts';
import type { DocumentPrinter } from '@/platform/print/definitions.ts';
import type { ShareSheet } from '@/platform/share/definitions.ts';
import {
  cardImageFileName,
  cardImageShareText,
  cardPdfFileName,
  cardPdfRows,
  contactFileName,
  profileLinkShare,
} from '../card/card-content.ts';
import { buildVCard30 } from '../card/vcard30.ts';
import { loadPdfFonts, type PdfFonts } from '../pdf/pdf-fonts.ts';
import type { QrType } from '../qr/qr-payloads.ts';
import { websiteUrlFor } from '@/services/business-identity.ts';

export interface StudioDeps {
  files: Files;
  share: ShareSheet;
  printer: DocumentPrinter;
  capture: Pick<ScreenCapture, 'imageSize'>;
  bundle: AppBundle;
  siteDomain: string;
  publicSiteHost: string;
}

/** A captured area: its PNG, and the texts shown on it in the area's CSS pixels (width: the area's). */
export interface Capture {
  png: Uint8Array;
  texts: readonly AreaText[];
  areaWidth: number;
}

/** The name of the standee's print job. */
export const STANDEE_JOB = 'Quillory_Standee';

/**
 * What the QR studio and the visiting card hand to other apps: pictures, PDFs and the contact file, written to
 * the temporary folder (a file of the same name is replaced) and given to the share sheet or the printer.
 * Each step fails with the error the screen shows.
 */
export class StudioService {
  private fonts: Promise<PdfFonts> | undefined;

  constructor(private readonly deps: StudioDeps) {}

  /** The PDFs' fonts, read from the bundle once (again after a failed read). */
  private pdfFonts(): Promise<PdfFonts> {
    this.fonts ??= loadPdfFonts((url) => this.deps.bundle.read(url)).catch((error: unknown) => {
      this.fonts = undefined;
      throw error;
    });
    return this.fonts;
  }

  private async writeTemporary(name: string, write: (path: string) => Promise<void>): Promise<string> {
    const path = `${await this.deps.files.temporaryDir()}/${name}`;
    await write(path);
    return path;
  }

  async shareQrImage(type: QrType, png: Uint8Array, profile: BusinessProfile): Promise<void> {
    const path = await this.writeTemporary(`quillory_qr_${type}.png`, (p) =>
      this.deps.files.writeBytes(p, png),
    );
    const link = websiteUrlFor(profile, this.deps.siteDomain);
    await this.deps.share.share({
      files: [path],
      text: `Scan this QR to connect with ${profile.businessName}!\n${link}`,
    });
  }

  /** The standee page for the captured card. */
  async standeePdf(capture: Capture, profile: BusinessProfile): Promise<Uint8Array> {
    const [{ buildStandeePage }, fonts, size] = await Promise.all([
      import('../pdf/standee-pdf.ts'),
      this.pdfFonts(),
      this.deps.capture.imageSize(capture.png),
    ]);
    return buildStandeePage({
      fonts,
      businessName: profile.businessName,
      tagline: profile.tagline,
      image: { png: capture.png, ...size },
      pictureTexts: capture.texts,
      pictureWidth: capture.areaWidth,
      publicSiteHost: this.deps.publicSiteHost,
    });
  }

  async printQrStandee(capture: Capture, profile: BusinessProfile): Promise<void> {
    await this.deps.printer.printPdf(await this.standeePdf(capture, profile), STANDEE_JOB);
  }

  async shareContactFile(profile: BusinessProfile): Promise<void> {
    const vcard = buildVCard30(profile, this.deps.siteDomain);
    const path = await this.writeTemporary(contactFileName(profile), (p) =>
      this.deps.files.writeText(p, vcard),
    );
    await this.deps.share.share({ files: [path] });
  }

  async shareCardImage(png: Uint8Array, profile: BusinessProfile): Promise<void> {
    const path = await this.writeTemporary(cardImageFileName(profile), (p) =>
      this.deps.files.writeBytes(p, png),
    );
    await this.deps.share.share({ files: [path], text: cardImageShareText(profile, this.deps.siteDomain) });
  }

  /** The card's page: its picture and its tappable rows. */
  async cardPdf(capture: Capture, profile: BusinessProfile): Promise<Uint8Array> {
    const [{ buildCardPdf }, fonts, size] = await Promise.all([
      import('../pdf/card-pdf.ts'),
      this.pdfFonts(),
      this.deps.capture.imageSize(capture.png),
    ]);
    return buildCardPdf({
      fonts,
      image: { png: capture.png, ...size },
      pictureTexts: capture.texts,
      pictureWidth: capture.areaWidth,
      rows: cardPdfRows(profile, this.deps.siteDomain),
    });
  }

  async shareCardPdf(capture: Capture, profile: BusinessProfile): Promise<void> {
    const pdf = await this.cardPdf(capture, profile);
    const path = await this.writeTemporary(cardPdfFileName(profile), (p) =>
      this.deps.files.writeBytes(p, pdf),
    );
    await this.deps.share.share({ files: [path] });
  }

  async shareProfileLink(profile: BusinessProfile): Promise<void> {
    await this.deps.share.share(profileLinkShare(profile, this.deps.siteDomain));
  }
}
