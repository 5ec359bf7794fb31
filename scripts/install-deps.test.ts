/*
 * Runs the install script as a child process on throwaway project folders and judges it by exit
 * code and output. With `--check` the script only reports, so no case starts an npm install. The
 * fixture folders share one lockfile and differ in what npm recorded and what is on disk; a shared
 * list remembers them for removal after each test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const SCRIPT = join(import.meta.dirname, 'install-deps.mjs');

type Packages = Record<string, { version: string; optional?: boolean }>;

const LOCKED: Packages = {
  'node_modules/left-pad': { version: '1.3.0' },
  'node_modules/tsx': { version: '4.23.16' },
  // a package of another platform: never installed here
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
};

let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

/** A project folder: its lockfile, and what npm recorded as installed with the folders on disk. */
function project(installed: Packages | undefined, onDisk = Object.keys(installed ?? {})): string {
  const root = mkdtempSync(join(tmpdir(), 'install-deps-'));
  roots.push(root);
  // Serves both the lockfile and npm's record. The '' entry stands for the project itself, which
  // the script skips.
  const lock = (packages: Packages) =>
    JSON.stringify({ name: 'p', lockfileVersion: 3, packages: { '': { name: 'p' }, ...packages } });
  writeFileSync(join(root, 'package-lock.json'), lock(LOCKED));
  // Without a record, node_modules exists only if onDisk names a path, which separates "missing"
  // from "not installed from the lockfile".
  if (installed) {
    mkdirSync(join(root, 'node_modules'));
    writeFileSync(join(root, 'node_modules', '.package-lock.json'), lock(installed));
  }
  // Defaults to the recorded packages; a shorter list imitates a package deleted after install.
  // The script only asks whether package.json exists, so an empty object will do.
  for (const path of onDisk) {
    mkdirSync(join(root, path), { recursive: true });
    writeFileSync(join(root, path, 'package.json'), '{}');
  }
  return root;
}

const check = (root: string) =>
  spawnSync(process.execPath, [SCRIPT, '--check', '--root', root], { encoding: 'utf8' });

/**
 * What a complete install on this machine would record: the locked packages without the optional
 * one.
 */
const { 'node_modules/@esbuild/darwin-arm64': _otherPlatform, ...wanted } = LOCKED;

describe('the install step before npm start and npm test', () => {
  // Each project is built by a function, called inside its own test. Built in the table, they
  // would all exist before the first test and be deleted by the cleanup after it.
  it.each([
    ['nothing installed', () => project(undefined), /node_modules is missing/],
    [
      'a tree npm did not record',
      () => project(undefined, ['node_modules/left-pad']),
      /not installed from the lockfile/,
    ],
    [
      'a package at another version',
      () => project({ ...wanted, 'node_modules/tsx': { version: '4.19.0' } }),
      /node_modules\/tsx is 4\.19\.0, the lockfile says 4\.23\.16/,
    ],
    [
      'a package missing',
      () => project({ 'node_modules/tsx': wanted['node_modules/tsx']! }),
      /left-pad is not installed/,
    ],
    [
      'a package recorded but deleted',
      () => project(wanted, ['node_modules/tsx']),
      /left-pad is gone from disk/,
    ],
  ])('installs when %s', (_case, root, reason) => {
    const result = check(root());
    expect(result.status).toBe(1);
    expect(result.stdout).toMatch(reason);
  });

  it('leaves a tree that matches the lockfile alone, other platforms’ optional packages absent', () => {
    const result = check(project(wanted));
    // Output is compared before the status, so a failure shows the script's reason and not just a
    // 1.
    expect(result.stdout).toBe('');
    expect(result.status).toBe(0);
  });

  it('finds this project’s own tree as installed', () => {
    // Without `--root` the script checks the current directory, so this needs the tests to run
    // from an installed project root. execFileSync throws on a non-zero exit, which covers the
    // status.
    expect(execFileSync(process.execPath, [SCRIPT, '--check'], { encoding: 'utf8' })).toBe('');
  });
});
