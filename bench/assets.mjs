// Lets benchmarks load modules that import images (as the bundler would): an image becomes its file address.
import { register } from 'node:module';
import { isMainThread } from 'node:worker_threads';

const IMAGE = /\.(png|jpe?g|svg|webp|gif)$/i;

export async function load(url, context, nextLoad) {
  if (IMAGE.test(new URL(url).pathname)) {
    return { format: 'module', source: `export default ${JSON.stringify(url)};`, shortCircuit: true };
  }
  return nextLoad(url, context);
}

if (isMainThread) register(import.meta.url);
