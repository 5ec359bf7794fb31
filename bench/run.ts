// `npm run bench`: runs every bench/*.bench.ts in turn, each in its own process, and prints what they print.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { hostSpeed } from './host-speed.ts';
import { ensurePhoneFont } from './phone-font.ts';

const folder = 'bench';
const files = readdirSync(folder)
  .filter((name) => name.endsWith('.bench.ts'))
  .sort();
const fontWarning = ensurePhoneFont();
if (fontWarning) console.log(fontWarning);
let failures = 0;
for (const file of files) {
  console.log(`\n▶ ${file} (host speed ${hostSpeed()} rounds/s)`);
  const result = spawnSync('npx', ['tsx', '--import', './bench/assets.mjs', join(folder, file)], {
    stdio: 'inherit',
    env: { ...process.env, TSX_TSCONFIG_PATH: 'tsconfig.app.json' },
  });
  if (result.status !== 0) failures++;
}
if (files.length === 0) console.log('No benchmarks in bench/.');
process.exit(failures > 0 ? 1 : 0);
