// harfbuzzjs starts its WebAssembly with a top-level await. A single top-level await anywhere in the graph turns
// off the bundler's chunk merging for the whole app, which splits the first route into dozens of files. This
// rewrites that statement into an exported promise, `ready`, which the shaper awaits after importing the module.
import type { Plugin } from 'vite';

const STATEMENT = 'init(await createHarfBuzz());';

export function harfbuzzReady(): Plugin {
  return {
    name: 'harfbuzz-ready',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]harfbuzzjs[\\/]dist[\\/]index\.mjs$/.test(id)) return null;
      if (!code.includes(STATEMENT)) {
        this.error(`harfbuzzjs changed: "${STATEMENT}" is no longer in ${id}`);
      }
      return {
        code: code.replace(STATEMENT, 'export const ready = createHarfBuzz().then(init);'),
        map: null,
      };
    },
  };
}
