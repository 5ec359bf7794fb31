import { fileURLToPath, URL } from 'node:url';
import { build, type Rolldown } from 'vite';

/** Bundles a module for a page (one script, no imports left), with the app's `@/` alias. */
export async function bundleForPage(entry: string, globalName: string): Promise<string> {
  const result = await build({
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    // The production JSX runtime, whatever NODE_ENV the calling test or benchmark runs under.
    oxc: { jsx: { runtime: 'automatic', development: false } },
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['iife'], name: globalName, fileName: 'bundle' },
      // the screen libraries' "use client" lines mean nothing in one page script
      rollupOptions: {
        onwarn(warning, warn) {
          if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
        },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`Nothing bundled from ${entry}`);
  return chunk.code;
}
