import { describe, expect, it } from 'vitest';
import { fakePlugin, importWithFakes, nativeError } from '../../../test/support/capacitor-web.ts';

const filesystem = fakePlugin('Filesystem', {
  stat: (_options: { path: string }): unknown => undefined,
  readFile: (_options: { path: string }): unknown => undefined,
});
const { CapacitorFiles } = await importWithFakes(() => import('@/platform/files/files.capacitor.ts'));
const files = new CapacitorFiles();
const PATH = '/data/user/0/in.vantrel.quillory/files/app_images/flyer.jpg';

describe('CapacitorFiles', () => {
  it('reports a file’s size and time, and nothing for a folder', async () => {
    filesystem.handlers.stat = ({ path }) =>
      path === PATH
        ? { type: 'file', size: 52_113, mtime: 1_766_300_000_000, ctime: 0, uri: `file://${path}` }
        : { type: 'directory', size: 4096, mtime: 0, uri: `file://${path}` };
    expect(await files.stat(PATH)).toEqual({ size: 52_113, modifiedMs: 1_766_300_000_000 });
    expect(await files.exists(PATH)).toBe(true);
    expect(await files.stat('/data/user/0/in.vantrel.quillory/files')).toBeNull();
    expect(filesystem.calls.at(-1)).toEqual({
      method: 'stat',
      options: { path: '/data/user/0/in.vantrel.quillory/files' },
    });
  });

  it.each([
    ['the plugin’s not-found code', nativeError('OS-PLUG-FILE-0008', 'File not found')],
    ['a "does not exist" message', new Error('File does not exist')],
  ])('reads %s as a missing file', async (_name, error) => {
    filesystem.handlers.stat = () => {
      throw error;
    };
    expect(await files.stat(PATH)).toBeNull();
    expect(await files.exists(PATH)).toBe(false);
  });

  it('passes on any other failure of the file system', async () => {
    filesystem.handlers.stat = () => {
      throw nativeError('OS-PLUG-FILE-0013', 'Permission denied');
    };
    await expect(files.stat(PATH)).rejects.toThrow('Permission denied');
  });

  it.each<[string, unknown, number[]]>([
    ['base64 text, as Android answers', 'AAEC/w==', [0, 1, 2, 255]],
    ['base64 text across lines', 'AAEC\n/w==', [0, 1, 2, 255]],
    ['a blob', new Blob([new Uint8Array([9, 8, 7])]), [9, 8, 7]],
  ])('reads the bytes of a file given as %s', async (_name, data, bytes) => {
    filesystem.handlers.readFile = () => ({ data });
    expect([...(await files.readBytes(PATH))]).toEqual(bytes);
  });

  it('refuses file data that is not base64', async () => {
    filesystem.handlers.readFile = () => ({ data: 'not base64!' });
    await expect(files.readBytes(PATH)).rejects.toThrow(`Unreadable file data for ${PATH}`);
  });
});
