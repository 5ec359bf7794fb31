import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DiskAppBundle } from './disk-bundle.ts';

// A folder outside the project, as a hoisted or linked node_modules is.
let outside: string;
beforeAll(async () => {
  outside = await mkdtemp(join(tmpdir(), 'hoisted-modules-'));
  // The bytes need not form a usable font, since they are only compared with themselves.
  await writeFile(join(outside, 'font.ttf'), new Uint8Array([0, 1, 0, 0, 7]));
});
afterAll(() => rm(outside, { recursive: true, force: true }));

describe('DiskAppBundle', () => {
  it.each<[string, () => string, () => Promise<Buffer>]>([
    [
      'a file outside the project by its /@fs/ address',
      () => `/@fs${outside}/font.ttf`,
      () => readFile(join(outside, 'font.ttf')),
    ],
    [
      'a project file by its /@fs/ address, without the query',
      () => `/@fs${process.cwd()}/package.json?url`,
      () => readFile('package.json'),
    ],
    [
      'a project file by its address under the project',
      () => '/package.json',
      () => readFile('package.json'),
    ],
  ])('reads %s', async (_name, url, expected) => {
    expect(await new DiskAppBundle().read(url())).toEqual(new Uint8Array(await expected()));
  });
});
