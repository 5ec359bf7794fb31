// The part of the qrcode package the app uses (its own typings would bring Node's into the app).
declare module 'qrcode' {
  interface BitMatrix {
    size: number;
    /** 1 for a dark module. */
    get(row: number, column: number): number;
  }
  interface QRCodeModule {
    create(
      text: string,
      options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
    ): { modules: BitMatrix; version: number };
  }
  const QRCode: QRCodeModule;
  export default QRCode;
}
