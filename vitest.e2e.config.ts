import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vitest/config';

// Browser tests: one Chromium, the built simulation and the stand-in servers, run one file at a time.
export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    name: 'browser',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    // set-up may wait up to 10 minutes for another run on this machine to free the stand-ins' ports
    hookTimeout: 11 * 60_000,
    reporters: ['default', './test/summary-reporter.ts'],
  },
});
