import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import { COMPILE_HINT, entryCompileHint } from './compile-hints.ts';

const folder = mkdtempSync(join(tmpdir(), 'compile-hint-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function bundle(): Promise<Rolldown.OutputChunk[]> {
  writeFileSync(join(folder, 'lazy.js'), 'export const later = () => "later";\n');
  // a lazy import makes the bundler put its preload helper at the top of the entry
  writeFileSync(join(folder, 'main.js'), 'import("./lazy.js").then((m) => console.log(m.later()));\n');
  const result = await build({
    configFile: false,
    root: folder,
    logLevel: 'silent',
    plugins: [entryCompileHint()],
    build: { write: false, rollupOptions: { input: join(folder, 'main.js') } },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
}

describe('the entry compile hint', () => {
  it('opens the entry chunk, above the bundler’s preload helper, once; lazy chunks go without', async () => {
    const chunks = await bundle();
    const entry = chunks.find((chunk) => chunk.isEntry);
    const lazy = chunks.filter((chunk) => !chunk.isEntry);
    expect(entry?.code.startsWith(COMPILE_HINT)).toBe(true);
    expect(entry?.code.split('allFunctionsCalledOnLoad')).toHaveLength(2);
    expect(lazy.length).toBeGreaterThan(0);
    for (const chunk of lazy) expect(chunk.code).not.toContain('allFunctionsCalledOnLoad');
  }, 30_000);
});
