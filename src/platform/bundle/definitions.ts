/** Files shipped inside the app (the PDFs' fonts), by the address the bundler gave each. */
export interface AppBundle {
  /** The file's bytes; fails when the app holds no file at the address. */
  read(url: string): Promise<Uint8Array>;
}
