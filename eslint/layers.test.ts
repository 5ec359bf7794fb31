/*
 * Pins the layer order inside src/ by linting probe texts at chosen paths: models may not reach
 * services, the platform or the app config, the platform neither services nor the kit, services
 * neither the kit nor screens, and the kit no screens. The path of a probe decides its layer and
 * the specifier in its code decides the target, so a row needs no real files behind it.
 */
import { describe, expect, it } from 'vitest';
import { lintBlock } from '../test/support/lint-probe.ts';

const { problems } = lintBlock('boundaries/layers');

describe('the layer order', () => {
  // The rows vary the import form too (type import, re-export, `import()`, `import('x').T`, bare
  // import), because each form reaches the rule through a visitor of its own. A file right under
  // src/ counts as a layer by its file name, hence the target `src/config.ts`.
  it.each([
    [
      'a model importing a service',
      'src/models/probe.ts',
      "import { x } from '@/services/x.ts';",
      /src\/models does not import src\/services/,
    ],
    [
      'a model importing the platform',
      'src/models/probe.ts',
      "import type { Clock } from '../platform/clock.ts';",
      /src\/platform/,
    ],
    [
      'a model importing the app config',
      'src/models/probe.ts',
      "export { config } from '../config.ts';",
      /src\/config\.ts/,
    ],
    [
      'the platform importing a service',
      'src/platform/sms/probe.ts',
      "import { a } from '../../services/a.ts';",
      /src\/platform does not import src\/services/,
    ],
    [
      'the platform loading the kit',
      'src/platform/probe.ts',
      "export const load = () => import('@/ui/cards.tsx');",
      /src\/ui/,
    ],
    [
      'a service importing the kit',
      'src/services/leads/probe.ts',
      "import { Card } from '@/ui/cards.tsx';",
      /src\/services does not import src\/ui/,
    ],
    [
      'a service importing a screen type',
      'src/services/probe.ts',
      "export type P = import('../screens/home.tsx').Props;",
      /src\/screens/,
    ],
    [
      'a test of a service importing a screen',
      'src/services/probe.test.ts',
      "import '@/screens/leads-screen.tsx';",
      /src\/screens/,
    ],
    [
      'the kit importing a screen',
      'src/ui/probe.tsx',
      "export * from '../screens/leads-screen.tsx';",
      /src\/ui does not import src\/screens/,
    ],
  ])('rejects %s', async (_name, path, code, message) => {
    const found = await problems(path, code);
    // A refused specifier is reported once, and each probe here names a single module.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(message);
  });

  // These pass for different reasons: a target in the probe's own layer is skipped, `zod` resolves
  // to no layer, and a probe under sim/ gets no visitors at all because its path does not begin
  // with src/.
  it.each([
    [
      'models among themselves',
      'src/models/probe.ts',
      "import { a } from './a.ts';\nimport { b } from '@/models/b.ts';",
    ],
    ['a model importing a library', 'src/models/probe.ts', "import { z } from 'zod';"],
    ['the platform importing models', 'src/platform/probe.ts', "import { a } from '@/models/a.ts';"],
    [
      'a service importing the platform and models',
      'src/services/probe.ts',
      "import '@/platform/log.ts';\nimport '../models/a.ts';",
    ],
    [
      'the kit importing services',
      'src/ui/probe.tsx',
      "import { Settings } from '@/services/storage/settings-table.ts';",
    ],
    [
      'a screen importing everything below',
      'src/screens/probe.tsx',
      "import '@/ui/cards.tsx';\nimport '@/services/x.ts';\nimport '@/models/a.ts';",
    ],
    ['the simulated phone', 'sim/phone/probe.ts', "import '@/screens/leads-screen.tsx';"],
  ])('allows %s', async (_name, path, code) => {
    expect(await problems(path, code)).toEqual([]);
  });
});
