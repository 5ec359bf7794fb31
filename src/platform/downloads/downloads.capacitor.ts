import type * as FileTransferModule from '@capacitor/file-transfer';
import {
  DownloadStatusError,
  type DownloadProgress,
  type Downloads,
} from '@/platform/downloads/definitions.ts';

// The module is kept, never the plugin proxy (a proxy answers `then`, so a promise of it never settles).
let loaded: Promise<typeof FileTransferModule> | undefined;
const fileTransferModule = () => (loaded ??= import('@capacitor/file-transfer'));

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const data = (error as { data?: { httpStatus?: unknown } }).data;
  return typeof data?.httpStatus === 'number' ? data.httpStatus : undefined;
}

/**
 * Android: @capacitor/file-transfer, which streams the body into the file and rejects an error status. A
 * download the caller aborted goes on natively, but it is reported as failed at once and its end is ignored.
 */
export class CapacitorDownloads implements Downloads {
  async download(
    url: string,
    path: string,
    onProgress: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    const { FileTransfer } = await fileTransferModule();
    const handle = await FileTransfer.addListener('progress', (event) => {
      if (event.type !== 'download' || event.url !== url || signal?.aborted) return;
      onProgress(
        event.lengthComputable && event.contentLength > 0
          ? { received: event.bytes, total: event.contentLength }
          : { received: event.bytes },
      );
    });
    try {
      const transfer = FileTransfer.downloadFile({ url, path, progress: true }).catch((error: unknown) => {
        const status = statusOf(error);
        throw status !== undefined && status >= 400 ? new DownloadStatusError(status) : error;
      });
      await new Promise<void>((resolve, reject) => {
        if (signal?.aborted) reject(new Error('Download aborted'));
        signal?.addEventListener('abort', () => reject(new Error('Download aborted')), { once: true });
        transfer.then(() => resolve(), reject);
      });
    } finally {
      await handle.remove();
    }
  }
}
