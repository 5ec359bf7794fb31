import 'fake-indexeddb/auto';
import { afterEach, describe, expect, it } from 'vitest';
import type { Files } from '@/platform/files/definitions.ts';
import { IndexedDbFiles } from '@/platform/files/files.indexeddb.ts';
import { MemoryFiles } from '@/platform/files/files.memory.ts';
import { SIM_DOCUMENTS_DIR, SIM_TEMPORARY_DIR } from '@/platform/files/sim-folders.ts';

const clock = { time: 1_766_300_000_000, now: () => clock.time };
const DAY = 86_400_000;
const IMAGES = `${SIM_DOCUMENTS_DIR}/app_images`;
const bytes = (...values: number[]) => new Uint8Array(values);

let opened: IndexedDbFiles[] = [];
let databases = 0;
afterEach(async () => {
  await Promise.all(opened.map((f) => f.close()));
  opened = [];
});

function indexedDbFiles(databaseName = `files-${++databases}`): IndexedDbFiles {
  const files = new IndexedDbFiles(clock, { databaseName });
  opened.push(files);
  return files;
}

describe.each<[string, () => Files]>([
  ['MemoryFiles', () => new MemoryFiles(clock)],
  ['IndexedDbFiles', () => indexedDbFiles()],
])('%s', (_, make) => {
  it('answers the app folders as absolute paths', async () => {
    const files = make();
    expect(await files.documentsDir()).toBe(SIM_DOCUMENTS_DIR);
    expect(await files.temporaryDir()).toBe(SIM_TEMPORARY_DIR);
  });

  it('writes, replaces and reads files, stamped with the time of writing', async () => {
    const files = make();
    const path = `${SIM_TEMPORARY_DIR}/leads_export_1.csv`;
    await files.writeText(path, 'first');
    clock.time += 5_000;
    await files.writeText(path, 'Name,Phone\n"Rāju ✓",9876543210');
    expect(await files.readText(path)).toBe('Name,Phone\n"Rāju ✓",9876543210');
    expect(await files.stat(path)).toEqual({ size: 33, modifiedMs: clock.time });
    await files.writeBytes(`${SIM_TEMPORARY_DIR}/qr.png`, bytes(0x89, 0x50));
    expect(await files.readBytes(`${SIM_TEMPORARY_DIR}//qr.png`)).toEqual(bytes(0x89, 0x50));
  });

  it('tells a missing file, a folder and text that is not UTF-8 apart from a readable file', async () => {
    const files = make();
    await files.writeBytes(`${IMAGES}/latin1.txt`, bytes(0x52, 0xe2, 0x6a, 0x75));
    expect(await files.stat(`${IMAGES}/none.jpg`)).toBeNull();
    expect(await files.exists(IMAGES)).toBe(false);
    await expect(files.readBytes(`${IMAGES}/none.jpg`)).rejects.toThrow('No file');
    await expect(files.readText(`${IMAGES}/latin1.txt`)).rejects.toThrow('Not UTF-8');
  });

  it('copies a file into a new folder, replacing an older copy, with the time of copying', async () => {
    const files = make();
    const picked = `${SIM_TEMPORARY_DIR}/IMG_1.jpg`;
    const copy = `${IMAGES}/1766300000000_IMG_1.jpg`;
    await files.writeBytes(picked, bytes(1, 2, 3));
    await files.writeBytes(copy, bytes(9));
    clock.time += 3 * DAY;
    await files.copyFile(picked, copy);
    expect(await files.readBytes(copy)).toEqual(bytes(1, 2, 3));
    expect(await files.stat(copy)).toEqual({ size: 3, modifiedMs: clock.time });
    await expect(files.copyFile(`${SIM_TEMPORARY_DIR}/gone.jpg`, `${IMAGES}/x.jpg`)).rejects.toThrow();
    expect(await files.exists(`${IMAGES}/x.jpg`)).toBe(false);
  });

  it('lists a folder without going down into sub-folders, and a missing folder as empty', async () => {
    const files = make();
    const start = clock.time;
    await files.writeBytes(`${IMAGES}/b.jpg`, bytes(1, 1));
    clock.time += 1_000;
    await files.writeBytes(`${IMAGES}//a.jpg`, bytes(1));
    await files.writeBytes(`${IMAGES}/thumbs/a_small.jpg`, bytes(1));
    await files.writeBytes(`${IMAGES}/thumbs/deeper/z.jpg`, bytes(1));
    await files.writeBytes(`${IMAGES}-old/c.jpg`, bytes(1));
    expect(await files.list(`${IMAGES}/`)).toEqual([
      { name: 'a.jpg', path: `${IMAGES}/a.jpg`, isFile: true, size: 1, modifiedMs: start + 1_000 },
      { name: 'b.jpg', path: `${IMAGES}/b.jpg`, isFile: true, size: 2, modifiedMs: start },
      { name: 'thumbs', path: `${IMAGES}/thumbs`, isFile: false, size: 0, modifiedMs: start + 1_000 },
    ]);
    expect(await files.list(`${SIM_DOCUMENTS_DIR}/nothing-here`)).toEqual([]);
  });

  it('deletes a file, and a path without one quietly', async () => {
    const files = make();
    await files.writeBytes(`${IMAGES}/a.jpg`, bytes(1));
    await files.delete(`${IMAGES}/a.jpg`);
    await files.delete(`${IMAGES}/a.jpg`);
    expect(await files.list(IMAGES)).toEqual([]);
  });
});

describe('IndexedDbFiles', () => {
  it('keeps files for the next start of the app', async () => {
    const before = indexedDbFiles('phone');
    await before.writeBytes(`${IMAGES}/flyer.jpg`, bytes(0xff, 0xd8, 0xff));
    await before.writeText(`${SIM_TEMPORARY_DIR}/x.vcf`, 'BEGIN:VCARD');
    await before.delete(`${SIM_TEMPORARY_DIR}/x.vcf`);
    await before.close();

    const after = indexedDbFiles('phone');
    expect(await after.readBytes(`${IMAGES}/flyer.jpg`)).toEqual(bytes(0xff, 0xd8, 0xff));
    expect((await after.list(IMAGES)).map((e) => e.name)).toEqual(['flyer.jpg']);
    expect(await after.exists(`${SIM_TEMPORARY_DIR}/x.vcf`)).toBe(false);
  });
});

describe('MemoryFiles', () => {
  it('fails every operation on a path it is told cannot be reached', async () => {
    const files = new MemoryFiles(clock).put(`${IMAGES}/a.jpg`, bytes(1));
    files.failing.add(`${IMAGES}/a.jpg`);
    files.failing.add(SIM_DOCUMENTS_DIR);
    await expect(files.stat(`${IMAGES}/a.jpg`)).rejects.toThrow('Cannot reach');
    await expect(files.delete(`${IMAGES}/a.jpg`)).rejects.toThrow('Cannot reach');
    await expect(files.copyFile(`${IMAGES}/a.jpg`, `${IMAGES}/b.jpg`)).rejects.toThrow('Cannot reach');
    await expect(files.documentsDir()).rejects.toThrow('Cannot reach');
    expect(files.paths()).toEqual([`${IMAGES}/a.jpg`]);
  });
});
