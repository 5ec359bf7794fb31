import {
  DownloadStatusError,
  type DownloadProgress,
  type Downloads,
} from '@/platform/downloads/definitions.ts';

/** Where downloaded bytes go: the platform's files. */
export interface DownloadTarget {
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Downloads with fetch, reading the body as it streams in and writing the file once it is complete (the
 * browser simulation and the tests).
 */
export class FetchDownloads implements Downloads {
  /** Downloads that are still waiting for bytes. */
  inFlight = 0;

  constructor(private readonly files: DownloadTarget) {}

  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    this.inFlight++;
    try {
      const response = await fetch(url, signal ? { signal } : {});
      if (!response.ok) {
        await response.body?.cancel().catch(() => undefined);
        throw new DownloadStatusError(response.status);
      }
      const length = Number(response.headers.get('content-length'));
      const total = Number.isFinite(length) && length > 0 ? length : undefined;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = response.body?.getReader();
      for (;;) {
        const part = reader ? await reader.read() : { done: true as const, value: undefined };
        if (part.done) break;
        chunks.push(part.value);
        received += part.value.length;
        onProgress(total === undefined ? { received } : { received, total });
      }
      const bytes = new Uint8Array(received);
      let offset = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, offset);
        offset += chunk.length;
      }
      await this.files.writeBytes(path, bytes);
    } finally {
      this.inFlight--;
    }
  }
}
