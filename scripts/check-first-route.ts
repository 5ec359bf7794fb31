// `npm test`'s size check: builds the app in memory and prints the first route's gzipped size against its
// budget; fails when it is over (the build's own budget plugin refuses it).
import { build, type Rolldown } from 'vite';
import { describeFirstRoute, measureFirstRoute } from './first-route.ts';

try {
  const result = await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { write: false } });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunks = outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
  console.log(describeFirstRoute(measureFirstRoute(chunks)));
} catch (error) {
  const message = (error as { message?: unknown }).message;
  console.error(typeof message === 'string' ? message : error);
  process.exit(1);
}
