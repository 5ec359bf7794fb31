// Runs before `npm start` and `npm test`: installs the locked dependencies (`npm ci`) when node_modules is
// missing or does not hold what package-lock.json names. Plain Node and no dependency, since it runs before any
// is installed. `--check` only says whether an install is due (exit code 1 when it is).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

function readPackages(file) {
  try {
    const packages = JSON.parse(readFileSync(file, 'utf8')).packages;
    return typeof packages === 'object' && packages !== null ? packages : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Why node_modules under `root` does not match its lockfile, or undefined when it does. npm keeps the tree it
 * installed in node_modules/.package-lock.json; a package the lockfile names must be there at the locked
 * version, and on disk. Optional packages may be missing (those of other platforms are never installed).
 */
export function staleReason(root) {
  const locked = readPackages(join(root, 'package-lock.json'));
  if (!locked) return 'package-lock.json cannot be read';
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  const installed = readPackages(join(root, 'node_modules', '.package-lock.json'));
  if (!installed) return 'node_modules was not installed from the lockfile';
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || entry.link) continue;
    const got = installed[path];
    if (!got) {
      if (entry.optional) continue;
      return `${path} is not installed`;
    }
    if (got.version !== entry.version) return `${path} is ${got.version}, the lockfile says ${entry.version}`;
    if (!existsSync(join(root, path, 'package.json'))) return `${path} is gone from disk`;
  }
  return undefined;
}

function npmCi(root) {
  // under `npm start` / `npm test`, the npm that runs this script; otherwise the one on PATH
  const npmCli = process.env.npm_execpath;
  const [command, args] =
    npmCli && npmCli.endsWith('.js')
      ? [process.execPath, [npmCli, 'ci', '--no-audit', '--no-fund']]
      : ['npm', ['ci', '--no-audit', '--no-fund']];
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32' && command === 'npm',
  });
  return result.status === 0;
}

function main(argv) {
  const checkOnly = argv.includes('--check');
  const rootAt = argv.indexOf('--root');
  const root = resolve(rootAt >= 0 && argv[rootAt + 1] ? argv[rootAt + 1] : '.');
  const reason = staleReason(root);
  if (checkOnly) {
    if (reason) console.log(reason);
    return reason ? 1 : 0;
  }
  if (!reason) return 0;
  console.log(`Installing the locked dependencies (${reason}): npm ci …`);
  if (npmCi(root)) return 0;
  console.error('npm ci failed; see above.');
  return 1;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
