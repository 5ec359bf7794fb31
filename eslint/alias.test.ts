/*
 * Lints short probe texts as if they stood at given paths of the tree and checks both sides of the
 * boundaries/alias rule: a relative path that lands in src/ is reported along with the alias to
 * write, while other imports pass. The path counts as much as the code, since the rule resolves a
 * relative specifier against the folder of the file.
 */
import { describe, expect, it } from 'vitest';
import { lintBlock } from '../test/support/lint-probe.ts';

const { block, problems } = lintBlock('boundaries/alias');

describe('the import style', () => {
  it('is in the project config', () => {
    expect(block?.rules?.['boundaries/alias']).toBe('error');
  });

  it.each([
    ['a sibling in src', 'src/ui/probe.ts', "import { a } from './cards.tsx';", '@/ui/cards.tsx'],
    [
      'a parent folder in src',
      'src/screens/home/probe.tsx',
      "import a from '../app-root.tsx';",
      '@/screens/app-root.tsx',
    ],
    [
      'a lazy screen',
      'src/screens/probe.tsx',
      "export const s = () => import('./leads/leads-screen.tsx');",
      '@/screens/leads/leads-screen.tsx',
    ],
    [
      'a type from a test',
      'src/ui/probe.test.tsx',
      "import type { Clock } from '../platform/clock.ts';",
      '@/platform/clock.ts',
    ],
    [
      'a stand-in reaching into src',
      'sim/phone/probe.ts',
      "export * from '../../src/config.ts';",
      '@/config.ts',
    ],
    [
      'a bench reaching into src',
      'bench/probe.ts',
      "import { x } from '../src/services/x.ts';",
      '@/services/x.ts',
    ],
  ])('refuses %s named by a relative path', async (_what, path, code, alias) => {
    const found = await problems(path, code);
    expect(found).toHaveLength(1);
    // From src/screens/home/probe.tsx, `../app-root.tsx` resolves to src/screens/app-root.tsx, and
    // the report swaps `src/` for `@/`. The quotes make the whole alias match, not a part of it.
    expect(found[0]).toContain(`"${alias}"`);
  });

  it.each([
    ['the alias', 'src/ui/probe.ts', "import { a } from '@/ui/cards.tsx';"],
    [
      'test support from a test',
      'src/ui/probe.test.tsx',
      "import { FakeClock } from '../../test/support/fake-clock.ts';",
    ],
    ['a sibling in sim', 'sim/phone/probe.ts', "import { a } from './panel.tsx';"],
    ['a package', 'src/ui/probe.ts', "import Box from '@mui/material/Box';"],
  ])('lets %s through', async (_what, path, code) => {
    // `../../test/support/fake-clock.ts` from src/ui/ lands in test/, outside src/, and a package
    // name is not relative.
    expect(await problems(path, code)).toEqual([]);
  });
});
