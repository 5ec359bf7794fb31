import { Capacitor } from '@capacitor/core';
import type * as PrinterModule from '@capgo/capacitor-printer';
import type { Files } from '@/platform/files/definitions.ts';
import { joinPath } from '@/platform/files/paths.ts';
import { fileUriOf } from '@/platform/share/share.capacitor.ts';
import type { DocumentPrinter } from '@/platform/print/definitions.ts';

// How the plugin reports a phone whose system has no print manager.
const NO_PRINT_SERVICE = /print service not available/i;

// The module is kept, not the plugin proxy, which looks like a promise to `await`.
let plugin: Promise<typeof PrinterModule> | undefined;
const printerModule = () => (plugin ??= import('@capgo/capacitor-printer'));

/**
 * Android: the system's print dialog (its print manager, with every print service the phone has and "Save as
 * PDF") through the printing plugin, loaded when first used. The plugin's line for Capacitor 7 reads the
 * document it prints by name from the app's files folder, so the PDF is written there, directly under it.
 * Where the shell lacks the plugin or the phone has no print manager, the PDF goes to the fallback (the share
 * sheet) instead.
 */
export class CapacitorPrinter implements DocumentPrinter {
  constructor(
    private readonly files: Pick<Files, 'documentsDir' | 'writeBytes'>,
    private readonly fallback: DocumentPrinter,
    private readonly available = () => Capacitor.isPluginAvailable('Printer'),
  ) {}

  async printPdf(pdf: Uint8Array, jobName: string): Promise<void> {
    if (!this.available()) return this.fallback.printPdf(pdf, jobName);
    const path = joinPath(await this.files.documentsDir(), `${jobName}.pdf`);
    await this.files.writeBytes(path, pdf);
    const { Printer } = await printerModule();
    try {
      await Printer.printPdf({ path: fileUriOf(path), name: jobName });
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      if (typeof message === 'string' && NO_PRINT_SERVICE.test(message))
        return this.fallback.printPdf(pdf, jobName);
      throw error;
    }
  }
}
