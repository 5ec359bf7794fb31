// The size of the app's first route, against one budget, two ways. Every build checks the JavaScript its page
// must load before the first screen can be drawn: the entry chunk and every chunk it imports statically, however
// deep (chunks behind `import()` load when first used and do not count here). `npm test` checks what a real first
// start fetches before the screen is usable (`check-first-route.ts`), which also counts what the start imports
// on its way. Each file is gzipped on its own, as a server would send it.
import { gzipSync } from 'node:zlib';
import type { Plugin, Rolldown } from 'vite';

/** The first route's budget, in gzipped bytes. */
export const FIRST_ROUTE_BUDGET_BYTES = 170_000;

/** What a chunk of the bundle is to this check; output chunks of Rolldown have these members. */
export interface ChunkFacts {
  fileName: string;
  code: string;
  isEntry: boolean;
  imports: readonly string[];
  modules: Readonly<Record<string, { renderedLength: number }>>;
}

export interface FirstRoute {
  files: string[];
  gzipBytes: number;
  /** Each package's (or app folder's) approximate share of the gzipped bytes, largest first. */
  shares: [name: string, bytes: number][];
}

/** Where a module comes from: its package, or its folder under `src/`. */
export function moduleOwner(id: string): string {
  const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id);
  if (pkg?.[1]) return pkg[1];
  const app = /\/src\/((?:[^/]+\/)?[^/]+?)(?:\/|\.tsx?$)/.exec(id);
  return app?.[1] ? `src/${app[1]}` : id.replace(/^.*\//, '');
}

/**
 * The entry chunks and every chunk they import statically, however deep, in no set order. A chunk imported but
 * not in the bundle is a broken bundle.
 */
export function firstRouteChunks<C extends Pick<ChunkFacts, 'fileName' | 'isEntry' | 'imports'>>(
  chunks: readonly C[],
): C[] {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const found = new Map<string, C>();
  const pending = chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName);
  for (let name = pending.pop(); name !== undefined; name = pending.pop()) {
    if (found.has(name)) continue;
    const chunk = byName.get(name);
    if (!chunk) throw new Error(`The bundle has no chunk ${name}, which another chunk imports`);
    found.set(name, chunk);
    pending.push(...chunk.imports);
  }
  return [...found.values()];
}

export function measureFirstRoute(chunks: readonly ChunkFacts[]): FirstRoute {
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const files = firstRouteChunks(chunks)
    .map((chunk) => chunk.fileName)
    .sort();
  const shares = new Map<string, number>();
  let gzipBytes = 0;
  for (const name of files) {
    const chunk = byName.get(name) as ChunkFacts;
    const bytes = gzipSync(chunk.code).length;
    gzipBytes += bytes;
    const modules = Object.entries(chunk.modules);
    const rendered = modules.reduce((sum, [, info]) => sum + info.renderedLength, 0);
    for (const [id, info] of modules) {
      const owner = moduleOwner(id);
      shares.set(
        owner,
        (shares.get(owner) ?? 0) + (rendered > 0 ? (bytes * info.renderedLength) / rendered : 0),
      );
    }
  }
  return { files, gzipBytes, shares: [...shares].sort((a, b) => b[1] - a[1]) };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

/** The files a start fetched, each with its gzipped size, largest first, and their sum. */
export interface FetchedFiles {
  files: { name: string; gzipBytes: number }[];
  gzipBytes: number;
}

/** The report of what a first start fetched before it was usable; over the budget, each file with its size. */
export function describeFetched(
  fetched: FetchedFiles,
  how: string,
  budget = FIRST_ROUTE_BUDGET_BYTES,
): string {
  const line =
    `first start: ${kb(fetched.gzipBytes)} gzip in ${fetched.files.length} file(s) fetched before usable ` +
    `(${how}), budget ${kb(budget)}`;
  if (fetched.gzipBytes <= budget) return line;
  const files = fetched.files.map((file) => `  ${kb(file.gzipBytes).padStart(9)}  ${file.name}`).join('\n');
  return (
    `${line}: ${kb(fetched.gzipBytes - budget)} over.\n` +
    'Load what the first screen does not draw with import(), after the start has settled (see scripts/README.md, ' +
    `"Checks"). Fetched before usable:\n${files}`
  );
}

/** The report line, and when the route is over its budget, what it is made of. */
export function describeFirstRoute(route: FirstRoute, budget = FIRST_ROUTE_BUDGET_BYTES): string {
  const line = `first route: ${kb(route.gzipBytes)} gzip in ${route.files.length} file(s), budget ${kb(budget)}`;
  if (route.gzipBytes <= budget) return line;
  const top = route.shares
    .slice(0, 20)
    .map(([name, bytes]) => `  ${kb(bytes).padStart(9)}  ${name}`)
    .join('\n');
  return (
    `${line}: ${kb(route.gzipBytes - budget)} over.\n` +
    'Load what the first screen does not draw with import() (see scripts/README.md, "Checks"). ' +
    `Largest parts (approximate):\n${top}`
  );
}

/** Fails a production build of the app whose first route is over its budget. */
export function firstRouteBudget(budget = FIRST_ROUTE_BUDGET_BYTES): Plugin {
  return {
    name: 'first-route-budget',
    apply: 'build',
    generateBundle(_options, bundle: Rolldown.OutputBundle) {
      const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
      const route = measureFirstRoute(chunks);
      const report = describeFirstRoute(route, budget);
      if (route.gzipBytes > budget) this.error(report);
      this.info(report);
    },
  };
}
