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
  writeFileSync(join(folder, 'shared.js'), 'export const now = () => "now";\n');
  // a lazy import makes the bundler put its preload helper at the top of the entry; the shared module goes to a
  // chunk of its own that the entry imports statically
  writeFileSync(
    join(folder, 'main.js'),
    'import { now } from "./shared.js";\nconsole.log(now());\nimport("./lazy.js").then((m) => console.log(m.later()));\n',
  );
  const result = await build({
    configFile: false,
    root: folder,
    logLevel: 'silent',
    plugins: [entryCompileHint()],
    build: {
      write: false,
      rollupOptions: {
        input: join(folder, 'main.js'),
        output: { codeSplitting: { groups: [{ name: 'shared', test: /shared\.js$/ }] } },
      },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  return outputs.flatMap((output) => output.output).filter((item) => item.type === 'chunk');
}

describe('the entry compile hint', () => {
  it('opens the entry chunk and those it imports statically, above the preload helper, once; lazy chunks go without', async () => {
    const chunks = await bundle();
    const entry = chunks.find((chunk) => chunk.isEntry);
    const shared = chunks.find((chunk) => chunk.name === 'shared');
    const lazy = chunks.filter((chunk) => chunk !== entry && chunk !== shared);
    expect(entry?.imports).toContain(shared?.fileName);
    for (const chunk of [entry, shared]) {
      expect(chunk?.code.startsWith(COMPILE_HINT)).toBe(true);
      expect(chunk?.code.split('allFunctionsCalledOnLoad')).toHaveLength(2);
    }
    expect(lazy.length).toBeGreaterThan(0);
    for (const chunk of lazy) expect(chunk.code).not.toContain('allFunctionsCalledOnLoad');
  }, 30_000);
});
