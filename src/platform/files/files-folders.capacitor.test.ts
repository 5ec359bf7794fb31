import { beforeAll, describe, expect, it } from 'vitest';
import { installNativePlugins, NativeError } from '../../../test/support/native-plugin-fake.ts';
import type { CapacitorFiles as Subject } from '@/platform/files/files.capacitor.ts';

const native = installNativePlugins({
  Filesystem: ['getUri', 'writeFile', 'readFile', 'mkdir', 'copy', 'deleteFile', 'readdir', 'stat'],
});
let CapacitorFiles: typeof Subject;
beforeAll(async () => ({ CapacitorFiles } = await import('@/platform/files/files.capacitor.ts')));

const APP = '/data/user/0/in.vantrel.quillory';
const notFound = (method: string) => () => {
  throw new NativeError(`'${method}' failed because file does not exist.`, 'OS-PLUG-FILE-0008');
};

describe('CapacitorFiles folders', () => {
  it('finds the private files folder and the cache as absolute paths, once each', async () => {
    native.answer('Filesystem', 'getUri', ({ directory }) => ({
      uri: directory === 'DATA' ? `file://${APP}/files` : `file://${APP}/cache/`,
    }));
    const files = new CapacitorFiles();
    expect(await files.documentsDir()).toBe(`${APP}/files`);
    expect(await files.documentsDir()).toBe(`${APP}/files`);
    expect(await files.temporaryDir()).toBe(`${APP}/cache`);
    expect(native.callsTo('Filesystem', 'getUri')).toEqual([
      { directory: 'DATA', path: '' },
      { directory: 'CACHE', path: '' },
    ]);
  });

  it('lists a folder by name, with sub-folders marked, and a missing folder as empty', async () => {
    native.answer('Filesystem', 'readdir', () => ({
      files: [
        { name: 'b.jpg', type: 'file', size: 10, mtime: 2_000, uri: `file://${APP}/files/app_images/b.jpg` },
        { name: 'thumbs', type: 'directory', size: 4_096, mtime: 3_000, uri: '' },
        { name: 'a.jpg', type: 'file', size: 7, mtime: 1_000, uri: '' },
      ],
    }));
    const files = new CapacitorFiles();
    expect(await files.list(`${APP}/files/app_images/`)).toEqual([
      { name: 'a.jpg', path: `${APP}/files/app_images/a.jpg`, isFile: true, size: 7, modifiedMs: 1_000 },
      { name: 'b.jpg', path: `${APP}/files/app_images/b.jpg`, isFile: true, size: 10, modifiedMs: 2_000 },
      { name: 'thumbs', path: `${APP}/files/app_images/thumbs`, isFile: false, size: 0, modifiedMs: 3_000 },
    ]);
    native.answer('Filesystem', 'readdir', notFound('readdir'));
    expect(await files.list(`${APP}/files/app_images`)).toEqual([]);
    native.answer('Filesystem', 'readdir', () => {
      throw new NativeError(
        'Unable to do file operation, user denied permission request.',
        'OS-PLUG-FILE-0007',
      );
    });
    await expect(files.list('/storage/emulated/0')).rejects.toThrow('denied');
  });
});

describe('CapacitorFiles writes', () => {
  it('writes text as UTF-8 and bytes as base64, creating the folders', async () => {
    native.answer('Filesystem', 'writeFile', ({ path }) => ({ uri: `file://${String(path)}` }));
    const files = new CapacitorFiles();
    await files.writeText(`${APP}/cache/leads_export_1.csv`, 'Name,Phone\n"Rāju",9876543210');
    await files.writeBytes(`${APP}/cache/quillory_qr_website.png`, new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(native.callsTo('Filesystem', 'writeFile')).toEqual([
      {
        path: `${APP}/cache/leads_export_1.csv`,
        data: 'Name,Phone\n"Rāju",9876543210',
        encoding: 'utf8',
        recursive: true,
      },
      { path: `${APP}/cache/quillory_qr_website.png`, data: 'iVBORw==', recursive: true },
    ]);
  });

  it('copies into a folder it creates, replacing a file there', async () => {
    native.answer('Filesystem', 'mkdir', () => {
      throw new NativeError('Directory already exists, cannot be overwritten.', 'OS-PLUG-FILE-0010');
    });
    native.answer('Filesystem', 'deleteFile', () => undefined);
    native.answer('Filesystem', 'copy', () => ({ uri: '' }));
    const to = `${APP}/files/app_images/1766300000000_IMG_1.jpg`;
    await new CapacitorFiles().copyFile(`${APP}/cache/IMG_1.jpg`, to);
    expect(native.calls.slice(-3).map((c) => [c.method, c.options])).toEqual([
      ['mkdir', { path: `${APP}/files/app_images`, recursive: true }],
      ['deleteFile', { path: to }],
      ['copy', { from: `${APP}/cache/IMG_1.jpg`, to }],
    ]);
  });

  it('leaves a file copied onto itself in place', async () => {
    native.answer('Filesystem', 'stat', () => ({ type: 'file', size: 3, mtime: 1, uri: '' }));
    const before = native.calls.length;
    await new CapacitorFiles().copyFile(`${APP}/files/a.jpg`, `${APP}/files//a.jpg`);
    expect(native.calls.slice(before).map((c) => c.method)).toEqual(['stat']);
  });

  it('deletes a missing file quietly, but passes on other failures', async () => {
    const files = new CapacitorFiles();
    native.answer('Filesystem', 'deleteFile', notFound('deleteFile'));
    await expect(files.delete(`${APP}/cache/gone.apk`)).resolves.toBeUndefined();
    native.answer('Filesystem', 'deleteFile', () => {
      throw new NativeError("'deleteFile' not supported for directories.", 'OS-PLUG-FILE-0009');
    });
    await expect(files.delete(`${APP}/cache`)).rejects.toThrow('directories');
  });

  it('reads a picked document as UTF-8 text and refuses other bytes', async () => {
    const files = new CapacitorFiles();
    native.answer('Filesystem', 'readFile', () => ({ data: btoa('Name,Phone\nRaju,98765 43210') }));
    expect(await files.readText('content://downloads/document/12')).toBe('Name,Phone\nRaju,98765 43210');
    native.answer('Filesystem', 'readFile', () => ({ data: btoa('\xff\xfeN\x00') }));
    await expect(files.readText('content://downloads/document/13')).rejects.toThrow('Not UTF-8');
  });
});
