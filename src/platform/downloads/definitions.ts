/** How far a download has come; `total` is absent while the size is not known. */
export interface DownloadProgress {
  received: number;
  total?: number;
}

/** The server answered with an error status: nothing usable was downloaded. */
export class DownloadStatusError extends Error {
  constructor(readonly status: number) {
    super(`Download answered HTTP ${status}`);
    this.name = 'DownloadStatusError';
  }
}

/** HTTP downloads into files, with progress reports and no time-out of their own. */
export interface Downloads {
  /**
   * Downloads the address into the file at `path`, replacing a file there. Resolves once the whole body is
   * in the file; rejects on a network failure, on an error status (`DownloadStatusError`) and when `signal`
   * aborts it.
   */
  download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<void>;
}
