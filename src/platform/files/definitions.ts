export interface FileStat {
  size: number;
  /** Time of the last change, in milliseconds since the epoch. */
  modifiedMs: number;
}

/** One entry of a folder listing. */
export interface FolderEntry {
  name: string;
  /** The folder's path, "/" and the name. */
  path: string;
  /** False for a sub-folder. */
  isFile: boolean;
  /** Bytes of a file; 0 for a sub-folder. */
  size: number;
  modifiedMs: number;
}

/**
 * Files on the phone, addressed by absolute path (as the image picker and the app's folders give them); the
 * file picker may also hand out a content address, which reads like a path.
 */
export interface Files {
  exists(path: string): Promise<boolean>;
  /** None when there is no file at the path; fails when the path cannot be checked. */
  stat(path: string): Promise<FileStat | null>;
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's text as UTF-8; fails when there is no file or its bytes are not UTF-8. */
  readText(path: string): Promise<string>;
  /** An address an image view can load the file from. */
  displayUrl(path: string): Promise<string>;
  /** The app's private documents folder: an absolute path without a trailing slash. */
  documentsDir(): Promise<string>;
  /** The app's temporary folder (the system may empty it); files handed to the share sheet are written here. */
  temporaryDir(): Promise<string>;
  /** Writes the whole file, replacing one at the path; missing parent folders are created. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Writes the text as UTF-8 without a byte-order mark, as `writeBytes` does. */
  writeText(path: string, text: string): Promise<void>;
  /**
   * Copies the file at `from` to `to`, replacing a file there; missing parent folders are created and the
   * copy's time of change is the time of copying. Fails when there is no file at `from`.
   */
  copyFile(from: string, to: string): Promise<void>;
  /** Deletes the file; a path without a file is left as it is. */
  delete(path: string): Promise<void>;
  /** The folder's files and sub-folders, not recursively, by name; none when the folder does not exist. */
  list(folder: string): Promise<FolderEntry[]>;
}

/** A file a picker handed over: where it is, its name as the user saw it, and its size when the picker knows. */
export interface PickedFile {
  path: string;
  name: string;
  /** Bytes. */
  size?: number;
}
