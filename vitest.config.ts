import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig({ mode: 'test', command: 'serve' }),
  defineConfig({
    test: {
      globals: true,
      css: false,
      reporters: ['default', './test/summary-reporter.ts'],
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'sim/**/*.test.ts',
              'scripts/**/*.test.ts',
              'eslint/**/*.test.ts',
              'test/**/*.test.ts',
            ],
          },
        },
        {
          extends: true,
          test: {
            name: 'screens',
            environment: 'jsdom',
            // a screen's first test pays for loading its lazy parts, which a busy machine stretches
            testTimeout: 20_000,
            include: ['src/**/*.test.tsx'],
            setupFiles: ['./test/setup-dom.ts'],
          },
        },
      ],
    },
  }),
);
