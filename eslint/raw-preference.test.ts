/*
 * Checks the raw preference rule together with the paths the project applies it to. The real
 * project config is loaded and the rule's block picked out by name; `problems` then lints a probe
 * text with that block alone, as if it stood at the given path, and returns the rule ids found.
 * The two tables hold what must be reported outside the storage and what must stay allowed.
 */
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The project's block for the rule, over probe texts placed at paths of the tree.
const { default: config } = (await import(new URL('../eslint.config.js', import.meta.url).href)) as {
  default: Linter.Config[];
};
/**
 * Found by name, so renaming the block in the config breaks the rejecting rows: `problems` would
 * then lint with an empty block and report nothing.
 */
const block = config.find((entry) => entry.name === 'storage/raw-preference-access');

async function problems(filePath: string, code: string): Promise<string[]> {
  // `overrideConfigFile: true` keeps ESLint from loading a config file, so no other project rule
  // can add to the results.
  const eslint = new ESLint({
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, block ?? {}],
  });
  // The text is linted from memory; `filePath` only decides which `files` and `ignores` patterns
  // match.
  const [result] = await eslint.lintText(code, { filePath });
  // A parse error has no rule id, so its message stands in and a malformed probe fails in either
  // table.
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const RULE = 'storage/raw-preference-access';

describe('the raw preference access rule', () => {
  it.each([
    [
      'the backend written by key from a service',
      'src/services/automation/probe.ts',
      "void platform.preferences.set('k', 's:v');",
    ],
    [
      'the backend reached through deps',
      'src/services/probe.ts',
      'void this.deps.platform.preferences.keys();',
    ],
    ['the backend handed on', 'src/screens/probe.tsx', 'export const p = { backend: platform.preferences };'],
    [
      'the context copy written directly',
      'src/screens/probe.tsx',
      "void storage.prefs.write('x', { type: 'bool', value: true });",
    ],
    ['the context copy tested', 'src/services/startup/probe.ts', 'if (!storage.prefs) throw new Error();'],
    [
      'the store imported',
      'src/ui/probe.tsx',
      "import { PreferenceStore } from '@/services/storage/preference-store.ts';",
    ],
    ['the store opened', 'src/services/probe.ts', 'void PreferenceStore.open(backend, {});'],
    [
      'the store by relative path',
      'src/services/leads/probe.ts',
      "import type { PreferenceStore } from '../storage/preference-store.ts';",
    ],
    [
      "the backend's contract",
      'src/services/probe.ts',
      "import type { PreferenceBackend } from '@/platform/preferences/definitions.ts';",
    ],
  ])('rejects %s outside the storage', async (_name, path, code) => {
    // Exactly one report: an imported `PreferenceStore` is reported by its module and skipped as
    // an identifier, and in `platform.preferences.set` only the inner member matches.
    expect(await problems(path, code)).toEqual([RULE]);
  });

  it.each([
    [
      'the table anywhere',
      'src/services/automation/probe.ts',
      'storage.get(Settings.dualSimEnabled); void storage.set(Settings.smsDay, "d");',
    ],
    [
      'a screen binding a setting',
      'src/screens/probe.tsx',
      'const [on] = useSetting(Settings.dualSimEnabled);',
    ],
    [
      'direct operations inside the storage',
      'src/services/storage/probe.ts',
      "void platform.preferences.set('k', 's:v'); void this.prefs?.write('k', v);",
    ],
    [
      'the composition root handing the backend on',
      'src/services/services.ts',
      'export const deps = { preferences: platform.preferences };',
    ],
    [
      'the platform itself',
      'src/platform/probe.ts',
      'export const preferences = { backend }; void this.preferences;',
    ],
    [
      'a test seeding stored values',
      'src/screens/probe.test.tsx',
      "await rig.platform.preferences.set('k', 'b:true');",
    ],
  ])('accepts %s', async (_name, path, code) => {
    // The settings rows pass on their code. The storage, platform, composition root and test rows
    // do name `preferences` or `prefs` as a member, so they pass only because the block leaves
    // their paths out.
    expect(await problems(path, code)).toEqual([]);
  });
});
