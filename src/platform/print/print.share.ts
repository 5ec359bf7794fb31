import type { Files } from '../files/definitions.ts';
import type { ShareSheet } from '../share/definitions.ts';
import type { DocumentPrinter } from './definitions.ts';

/**
 * Android without a print bridge of its own: the PDF is written to the temporary folder and offered through
 * the share sheet, where the system's print service and the PDF viewers take it.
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
