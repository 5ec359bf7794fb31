import type { Files } from '@/platform/files/definitions.ts';
import type { ShareSheet } from '@/platform/share/definitions.ts';
import type { DocumentPrinter } from '@/platform/print/definitions.ts';

/**
 * Where Android cannot print (no printing plugin in the shell, no print manager): the PDF is written to the
 * temporary folder and offered through the share sheet, where PDF viewers and other apps take it.
 */
export class SharedPdfPrinter implements DocumentPrinter {
  constructor(
    private readonly files: Pick<Files, 'temporaryDir' | 'writeBytes'>,
    private readonly share: ShareSheet,
  ) {}

  async printPdf(pdf: Uint8Array, jobName: string): Promise<void> {
    const path = `${await this.files.temporaryDir()}/${jobName}.pdf`;
    await this.files.writeBytes(path, pdf);
    await this.share.share({ files: [path], subject: jobName });
  }
}
