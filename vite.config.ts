import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { simEntryRedirect } from './sim/entry-redirect.ts';
import { firstRouteBudget } from './scripts/first-route.ts';
import { entryCompileHint } from './scripts/compile-hints.ts';
import { harfbuzzReady } from './scripts/harfbuzz-ready.ts';
import { muiWithoutCssVars } from './scripts/mui-no-css-vars.ts';

// `--mode sim` builds the browser simulation (simulated phone + stand-ins); every other mode is the app alone.
export default defineConfig(({ mode }) => ({
  base: './',
  // the app's build keeps its first route within budget; the simulation adds its phone and is not held to it,
  // and leads its root address to the phone
  plugins:
    mode === 'sim'
      ? [react(), harfbuzzReady(), simEntryRedirect()]
      : [react(), harfbuzzReady(), muiWithoutCssVars(), firstRouteBudget(), entryCompileHint()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build:
    mode === 'sim'
      ? {
          outDir: 'dist-sim',
          emptyOutDir: true,
          rollupOptions: {
            input: {
              sim: fileURLToPath(new URL('./sim/index.html', import.meta.url)),
              screen: fileURLToPath(new URL('./sim/app.html', import.meta.url)),
            },
          },
        }
      : {
          outDir: 'dist',
          emptyOutDir: true,
          sourcemap: false,
          // the page's own modules are preloaded from its head; a chunk loaded later fetches its imports as the
          // WebView reads it, since the link elements the preload helper adds for them cost the main thread a
          // long task of their own each time a chunk loads
          modulePreload: {
            polyfill: false,
            resolveDependencies: (_file, deps, { hostType }) => (hostType === 'html' ? deps : []),
          },
          rolldownOptions: {
            output: {
              // the first route's libraries in a chunk of their own: the engine compiles it beside the app's own
              // first-route code, and neither top level is as large as both together
              codeSplitting: {
                groups: [{ name: 'vendor', test: /[\\/]node_modules[\\/]/, tags: ['$initial'] }],
              },
            },
          },
        },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
