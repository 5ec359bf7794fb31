import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import {
  describeFetched,
  describeFirstRoute,
  measureFirstRoute,
  moduleOwner,
  type ChunkFacts,
} from './first-route.ts';

const code = (seed: string, size: number) =>
  Array.from({ length: size }, (_, i) => `${seed}${(i * 7919) % 1000}`).join(';');

function chunk(fileName: string, imports: string[], modules: Record<string, number>, isEntry = false) {
  const body = code(fileName, 400);
  return {
    fileName,
    code: body,
    isEntry,
    imports,
    modules: Object.fromEntries(
      Object.entries(modules).map(([id, length]) => [id, { renderedLength: length }]),
    ),
  } satisfies ChunkFacts;
}

// index → app-shared → vendor (static); the leads screen is behind import() and shares app-shared
const bundle: ChunkFacts[] = [
  chunk(
    'index.js',
    ['app-shared.js'],
    { '/p/src/launch.tsx': 10, '/p/node_modules/react-dom/client.js': 30 },
    true,
  ),
  chunk('app-shared.js', ['vendor.js'], { '/p/src/services/website/site-sync.ts': 1 }),
  chunk('vendor.js', [], { '/p/node_modules/@mui/material/Button/Button.js': 1 }),
  chunk('leads-screen.js', ['app-shared.js'], { '/p/src/screens/leads-screen.tsx': 1 }),
];
const gz = (name: string) => gzipSync(bundle.find((c) => c.fileName === name)?.code ?? '').length;

describe('the first route', () => {
  it('counts the entry and what it imports statically at any depth, never a chunk behind import()', () => {
    const route = measureFirstRoute(bundle);
    expect(route.files).toEqual(['app-shared.js', 'index.js', 'vendor.js']);
    expect(route.gzipBytes).toBe(gz('index.js') + gz('app-shared.js') + gz('vendor.js'));
    expect(route.shares.map(([name]) => name)).not.toContain('src/screens/leads-screen');
  });

  it('shares a chunk’s bytes among its modules by their rendered length', () => {
    const shares = new Map(measureFirstRoute(bundle).shares);
    expect(shares.get('react-dom')).toBeCloseTo((gz('index.js') * 30) / 40);
    expect(shares.get('src/launch')).toBeCloseTo((gz('index.js') * 10) / 40);
    expect(shares.get('@mui/material')).toBeCloseTo(gz('vendor.js'));
  });

  it('refuses a bundle whose chunk imports one it does not hold', () => {
    expect(() => measureFirstRoute([chunk('index.js', ['gone.js'], {}, true)])).toThrow(/gone\.js/);
  });

  it.each<[string, number, RegExp]>([
    ['within budget: one line', 1_000_000, /^first route: [\d.]+ KB gzip in 3 file\(s\), budget 1000\.0 KB$/],
    ['over budget: by how much and the largest parts', 1_000, /KB over\.[\s\S]*react-dom[\s\S]*src\/launch/],
  ])('reports %s', (_name, budget, expected) => {
    expect(describeFirstRoute(measureFirstRoute(bundle), budget)).toMatch(expected);
  });

  it.each([
    ['/p/node_modules/react-dom/cjs/react-dom.production.js', 'react-dom'],
    ['/p/node_modules/.pnpm/x/node_modules/@mui/material/Chip/Chip.js', '@mui/material'],
    ['/p/src/services/website/site-sync.ts', 'src/services/website'],
    ['/p/src/screens/home-screen.tsx', 'src/screens/home-screen'],
    ['/p/src/launch.tsx', 'src/launch'],
    ['\0vite/preload-helper.js', 'preload-helper.js'],
  ])('names the owner of %s', (id, owner) => {
    expect(moduleOwner(id)).toBe(owner);
  });
});

describe('what a first start fetched', () => {
  const fetched = {
    files: [
      { name: 'index-a1.js', gzipBytes: 150_000 },
      { name: 'web-b2.js', gzipBytes: 21_000 },
    ],
    gzipBytes: 171_000,
  };

  it.each<[string, number, RegExp]>([
    [
      'within budget: one line',
      171_000,
      /^first start: 171\.0 KB gzip in 2 file\(s\) fetched before usable \(3 starts\), budget 171\.0 KB$/,
    ],
    [
      'over budget: by how much and every file',
      170_000,
      /1\.0 KB over\.[\s\S]*150\.0 KB {2}index-a1\.js\n {4}21\.0 KB {2}web-b2\.js$/,
    ],
  ])('reports %s', (_name, budget, expected) => {
    expect(describeFetched(fetched, '3 starts', budget)).toMatch(expected);
  });
});
