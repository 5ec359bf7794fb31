/*
 * Checks the native download adapter against a fake transfer plugin whose downloads end only when
 * a test says so. A test starts a download, waits until the plugin has received it, emits progress
 * events and then finishes, fails or aborts it. The outcomes are checked together with the
 * listener count, which must return to zero however the download ends. The current transfer is
 * shared module state, replaced before each test.
 */
import { CapacitorException } from '@capacitor/core';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes } from '../../../test/support/capacitor-web.ts';
import { flushIo } from '../../../test/support/fake-clock.ts';
import { DownloadStatusError, type DownloadProgress } from '@/platform/downloads/definitions.ts';

/** A download the test ends: `finish` resolves it, `fail` rejects it as the native side does. */
function pendingTransfer() {
  // Promise executors run synchronously, so these three are assigned before the function returns,
  // which is what the `!` asserts.
  let begin!: () => void;
  let finish!: () => void;
  let fail!: (error: unknown) => void;
  const started = new Promise<void>((resolve) => (begin = resolve));
  const done = new Promise<unknown>((resolve, reject) => {
    finish = () => resolve({ path: PATH });
    fail = reject;
  });
  /** What the plugin's downloadFile answers. */
  const answer = () => {
    // Signals that the plugin was really called; `start` waits for this before a test emits events
    // or ends the transfer.
    begin();
    return done;
  };
  return { started, answer, finish, fail };
}

const URL = 'http://127.0.0.1:8787/app/quillory-1.0.32.apk';
const PATH = '/data/user/0/in.vantrel.quillory/cache/update.apk';
let transfer = pendingTransfer();
/**
 * The handler looks up `transfer` at each call, so it uses the one `beforeEach` has just put
 * there.
 */
const fileTransfer = fakePlugin('FileTransfer', { downloadFile: (): unknown => transfer.answer() });
const { CapacitorDownloads } = await importWithFakes(async () => {
  // the adapter loads the plugin when first used: loaded here, it takes the fake without a warning
  await import('@capacitor/file-transfer');
  return await import('@/platform/downloads/downloads.capacitor.ts');
});

beforeEach(() => {
  fileTransfer.reset();
  transfer = pendingTransfer();
});

/**
 * The defaults describe an event the adapter accepts with a known total; tests override single
 * fields to see what each one changes.
 */
const progress = (bytes: number, more: Partial<Record<string, unknown>> = {}) => ({
  type: 'download',
  url: URL,
  bytes,
  contentLength: 1000,
  lengthComputable: true,
  ...more,
});

/** Starts a download and waits until the plugin has it. */
async function start(signal?: AbortSignal) {
  const seen: DownloadProgress[] = [];
  const download = new CapacitorDownloads().download(URL, PATH, (p) => seen.push(p), signal);
  // Marks an early rejection as handled, so it is not reported before the test attaches its own
  // check; the returned promise still rejects.
  download.catch(() => undefined);
  await transfer.started;
  return { download, seen };
}

describe('CapacitorDownloads', () => {
  it('downloads into the file with progress on, reports this download’s progress and lets go of the listener', async () => {
    const { download, seen } = await start();
    expect(fileTransfer.calls).toEqual([
      { method: 'downloadFile', options: { url: URL, path: PATH, progress: true } },
    ]);
    fileTransfer.emit('progress', progress(200));
    // Without a computable or positive length the bytes are reported without a total, so 300 and
    // 400 arrive alone; the next two events, for another address and for an upload, are dropped.
    fileTransfer.emit('progress', progress(300, { lengthComputable: false }));
    fileTransfer.emit('progress', progress(400, { contentLength: 0 }));
    fileTransfer.emit('progress', progress(500, { url: 'http://127.0.0.1:8787/other.apk' }));
    fileTransfer.emit('progress', progress(600, { type: 'upload' }));
    transfer.finish();
    await expect(download).resolves.toBeUndefined();
    expect(seen).toEqual([{ received: 200, total: 1000 }, { received: 300 }, { received: 400 }]);
    expect(fileTransfer.listeners('progress')).toBe(0);
  });

  const statusFailure = new CapacitorException('HTTP error', undefined, { httpStatus: 404 });
  const networkFailure = new CapacitorException('Unable to resolve host', undefined, {
    code: 'OS-PLUG-FLTR-0008',
  });
  // Only statuses from 400 up are converted, so 302 must come through as the very same error
  // object.
  const redirectFailure = new CapacitorException('Redirect', undefined, { httpStatus: 302 });
  it.each<[string, CapacitorException, (error: unknown) => void]>([
    [
      'an error status as that status',
      statusFailure,
      (error) => {
        expect(error).toBeInstanceOf(DownloadStatusError);
        expect(error).toMatchObject({ status: 404 });
      },
    ],
    ['a failure without a status as it came', networkFailure, (error) => expect(error).toBe(networkFailure)],
    ['a status below 400 as it came', redirectFailure, (error) => expect(error).toBe(redirectFailure)],
  ])('rejects %s and lets go of the listener', async (_name, failure, check) => {
    const { download } = await start();
    transfer.fail(failure);
    // The success branch yields a string, so a download that wrongly resolved fails the check
    // instead of passing unnoticed.
    check(
      await download.then(
        () => 'resolved',
        (error: unknown) => error,
      ),
    );
    expect(fileTransfer.listeners('progress')).toBe(0);
  });

  it('fails at once when aborted, ignores what the transfer still reports, and lets go of the listener', async () => {
    const controller = new AbortController();
    const { download, seen } = await start(controller.signal);
    fileTransfer.emit('progress', progress(100));
    controller.abort();
    await expect(download).rejects.toThrow('Download aborted');
    // The native transfer outlives the abort, so late progress and a late finish are played here;
    // `seen` must still hold only the 100 bytes from before it.
    fileTransfer.emit('progress', progress(900));
    transfer.finish();
    await flushIo();
    expect(seen).toEqual([{ received: 100, total: 1000 }]);
    expect(fileTransfer.listeners('progress')).toBe(0);
  });

  it('fails a download whose signal was aborted before it started', async () => {
    const controller = new AbortController();
    controller.abort();
    // The adapter hands the download to the plugin before it looks at the signal, so `start` does
    // not hang waiting for `started` even here.
    const { download } = await start(controller.signal);
    await expect(download).rejects.toThrow('Download aborted');
    expect(fileTransfer.listeners('progress')).toBe(0);
  });
});
