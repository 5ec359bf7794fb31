import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration over probe files that exist only in this test.
const root = fileURLToPath(new URL('..', import.meta.url));
const PROBES = {
  screen: 'src/screens/lint-probe.tsx',
  service: 'src/services/lint-probe.ts',
  serviceTest: 'src/services/lint-probe.test.ts',
  platform: 'src/platform/sms/lint-probe.capacitor.ts',
  simPhone: 'sim/phone/lint-probe.ts',
  entry: 'src/main.tsx',
};
const eslint = new ESLint({
  cwd: root,
  overrideConfig: {
    languageOptions: {
      parserOptions: {
        projectService: {
          allowDefaultProject: Object.values(PROBES).filter((path) => path.includes('lint-probe')),
          defaultProject: 'tsconfig.app.json',
        },
      },
    },
  },
});

/** The boundary problems the linter finds in `code` placed at `path`. */
async function boundaryProblems(path: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  const fatal = result?.messages.filter((message) => message.fatal) ?? [];
  if (fatal.length > 0) throw new Error(fatal.map((message) => message.message).join('\n'));
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === 'boundaries/imports')
    .map((message) => message.message);
}

// The linter's first file of each project starts TypeScript's project service, which takes seconds.
const LINT_MS = 60_000;
beforeAll(
  () => Promise.all([boundaryProblems(PROBES.screen, ''), boundaryProblems(PROBES.entry, '')]),
  LINT_MS,
);

describe('the import boundaries', { timeout: LINT_MS }, () => {
  it.each<[string, string, string, RegExp]>([
    ['Capacitor in a screen', PROBES.screen, "import { Capacitor } from '@capacitor/core';", /src\/platform/],
    ['a plugin in a service', PROBES.service, "import { App } from '@capacitor/app';", /"@capacitor\/app"/],
    [
      'a Capacitor Firebase plugin',
      PROBES.service,
      "import { FirebaseAppCheck } from '@capacitor-firebase/app-check';",
      /Firebase/,
    ],
    [
      'a plugin of another maker',
      PROBES.service,
      "export * from '@aparajita/capacitor-secure-storage';",
      /capacitor-secure-storage/,
    ],
    [
      'a type from Capacitor',
      PROBES.screen,
      "import type { PluginListenerHandle } from '@capacitor/core';",
      /core/,
    ],
    [
      'Firebase loaded on demand',
      PROBES.service,
      "export const load = () => import('firebase/firestore');",
      /firestore/,
    ],
    [
      'a template-literal import',
      PROBES.service,
      'export const load = () => import(`@capacitor/app`);',
      /app/,
    ],
    [
      'Firebase by require',
      PROBES.service,
      "export const sdk: unknown = require('firebase/app');",
      /firebase/,
    ],
    [
      'a type through import()',
      PROBES.screen,
      "export type Handle = import('@capacitor/core').PluginListenerHandle;",
      /core/,
    ],
    [
      'a simulated implementation in a service',
      PROBES.service,
      "import { SimSms } from '@/platform/sms/sms.sim.ts';\nexport const sms = new SimSms();",
      /implementations are chosen by the entry files/,
    ],
    [
      'a Capacitor implementation by relative path',
      PROBES.screen,
      "export const load = () => import('../platform/sms/sms.capacitor.ts');",
      /sms\.capacitor/,
    ],
    [
      'a computed dynamic import',
      PROBES.service,
      'export const load = (name: string) => import(name);',
      /literally/,
    ],
    ['a Node built-in in the app', PROBES.service, "import { readFileSync } from 'node:fs';", /without Node/],
    ['a bare Node built-in', PROBES.screen, "import { join } from 'path';", /without Node/],
    [
      'Capacitor in the Android entry',
      PROBES.entry,
      "import { Capacitor } from '@capacitor/core';",
      /platform/,
    ],
    ['Capacitor in a test of a service', PROBES.serviceTest, "import '@capacitor/core';", /platform/],
  ])('rejects %s', async (_name, path, code, message) => {
    const problems = await boundaryProblems(path, code);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  it.each<[string, string, string]>([
    [
      'contracts, the app and libraries in a service',
      PROBES.service,
      "import type { SmsFacility } from '@/platform/sms/definitions.ts';\n" +
        "import { errorText } from '@/platform/log.ts';\n" +
        "import { useLocation } from 'wouter';\n" +
        "export const load = () => import('./website/website-service.ts');\n" +
        'export type S = SmsFacility;\nexport { errorText, useLocation };',
    ],
    [
      'Capacitor in a Capacitor implementation',
      PROBES.platform,
      "import { registerPlugin } from '@capacitor/core';\nexport const p = registerPlugin('X');",
    ],
    [
      'an implementation in the Android entry',
      PROBES.entry,
      "import { CapacitorSms } from './platform/sms/sms.capacitor.ts';\nexport const sms = new CapacitorSms();",
    ],
    [
      'a simulated implementation as a fake in a test',
      PROBES.serviceTest,
      "import { SimSms } from '@/platform/sms/sms.sim.ts';\nexport const sms = new SimSms();",
    ],
    [
      'a computed import in a test',
      PROBES.serviceTest,
      'export const load = (path: string): Promise<unknown> => import(new URL(path, import.meta.url).href);',
    ],
    [
      'simulated implementations on the simulated phone',
      PROBES.simPhone,
      "import { SimSms } from '@/platform/sms/sms.sim.ts';\nexport const sms = new SimSms();",
    ],
  ])('allows %s', async (_name, path, code) => {
    expect(await boundaryProblems(path, code)).toEqual([]);
  });
});
