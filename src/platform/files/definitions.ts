export interface FileStat {
  size: number;
  /** Time of the last change, in milliseconds since the epoch. */
  modifiedMs: number;
}

/** Files on the phone, addressed by absolute path (as the image picker and the app's folders give them). */
export interface Files {
  exists(path: string): Promise<boolean>;
  /** None when there is no file at the path; fails when the path cannot be checked. */
  stat(path: string): Promise<FileStat | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** An address an image view can load the file from. */
  displayUrl(path: string): Promise<string>;
}
