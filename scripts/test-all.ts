// The whole suite: static checks, unit and screen tests, the first route's size, the production build and the
// browser tests.
// Ends with one line "N passed, N failed, N skipped" over all of them (each check counts as one).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from '../e2e/support/chromium.ts';
import { startFirestoreEmulator } from '../sim/firestore-emulator.ts';

interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}
const totals: Totals = { passed: 0, failed: 0, skipped: 0 };
const summaryFile = '.test-results/summary.jsonl';

function run(command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function check(name: string, command: string, args: string[]): void {
  console.log(`\n▶ ${name}`);
  const ok = run(command, args);
  if (ok) totals.passed++;
  else totals.failed++;
  console.log(ok ? `✔ ${name}` : `✘ ${name} failed`);
}

function tests(name: string, args: string[], env: NodeJS.ProcessEnv): void {
  console.log(`\n▶ ${name}`);
  rmSync(summaryFile, { force: true });
  const ok = run('npx', ['vitest', 'run', ...args], { ...env, TEST_SUMMARY_FILE: summaryFile });
  const lines = existsSync(summaryFile)
    ? readFileSync(summaryFile, 'utf8').trim().split('\n').filter(Boolean)
    : [];
  if (lines.length === 0) {
    totals.failed++; // the runner itself broke before counting
    return;
  }
  for (const line of lines) {
    const counts = JSON.parse(line) as Totals;
    totals.passed += counts.passed;
    totals.failed += counts.failed;
    totals.skipped += counts.skipped;
  }
  if (!ok && totals.failed === 0) totals.failed++;
}

function ensureChromium(): boolean {
  if (findChromium()) return true;
  const isRoot = process.getuid?.() === 0;
  if (isRoot && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log('Chromium is missing: installing it with apt-get …');
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    if (findChromium()) return true;
  }
  console.error(
    '\nChromium is needed for the browser tests and was not found.\n' +
      'Install it (Debian/Ubuntu: sudo apt-get install chromium) or point $CHROMIUM at a Chromium binary.',
  );
  return false;
}

async function main(): Promise<void> {
  mkdirSync('.test-results', { recursive: true });
  const chromium = ensureChromium();

  const emulator = await startFirestoreEmulator();
  if (emulator) console.log(`Firestore emulator on ${emulator.host}`);
  else console.log('⚠ No Firestore emulator on this machine: the tests that need it are skipped.');
  const env: NodeJS.ProcessEnv = emulator ? { FIRESTORE_EMULATOR_HOST: emulator.host } : {};

  try {
    check('typecheck', 'npx', ['tsc', '-b']);
    check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
    check('format', 'npx', ['prettier', '--check', '.', '--log-level', 'warn']);
    tests('unit and screen tests', [], env);
    check('first-route size budget', 'npx', ['tsx', 'scripts/check-first-route.ts']);
    check('production build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
    check('simulation build', 'npx', ['vite', 'build', '--mode', 'sim', '--logLevel', 'warn']);
    if (chromium) tests('browser tests', ['-c', 'vitest.e2e.config.ts'], env);
    else totals.failed++;
  } finally {
    emulator?.stop();
  }
  console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
  process.exit(totals.failed > 0 ? 1 : 0);
}

void main();
