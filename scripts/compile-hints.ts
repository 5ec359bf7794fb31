// Nearly all of the first route's code runs at start. Marked with V8's explicit compile hint, the engine compiles
// each of its chunks (the entry and every chunk it imports statically, however deep) whole on a background thread
// while it streams in, rather than each function on the main thread when it is first called. The mark must open
// the file, so it goes on after the bundler's own additions.
import type { Plugin } from 'vite';
import { firstRouteChunks } from './first-route.ts';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

export function entryCompileHint(): Plugin {
  return {
    name: 'entry-compile-hint',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        for (const chunk of firstRouteChunks(chunks))
          if (!chunk.code.startsWith(COMPILE_HINT)) chunk.code = COMPILE_HINT + chunk.code;
      },
    },
  };
}
