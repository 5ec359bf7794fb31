/** The phone's printing. */
export interface DocumentPrinter {
  /**
   * Hands the PDF to the phone's print dialog (which prints it on whatever paper the user picks); resolves once
   * it is handed over, fails when it could not be.
   */
  printPdf(pdf: Uint8Array, jobName: string): Promise<void>;
}
