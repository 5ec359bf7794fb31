import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

const { default: config } = (await import(new URL('../../../eslint.config.js', import.meta.url).href)) as {
  default: Linter.Config[];
};
const block = config.find((entry) => entry.name === 'storage/raw-preference-access');

async function problems(filePath: string, code: string): Promise<string[]> {
  const eslint = new ESLint({
    overrideConfigFile: true,
    overrideConfig: [{ files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser } }, block ?? {}],
  });
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

const RULE = 'storage/raw-preference-access';

describe('the raw preference access rule', () => {
  it.each([
    ['a switch read by key', 'storage.getBool(PrefKeys.batteryOptPromptV1);'],
    ['a text written by key', "void services.storage.setString('leads_data', '[]');"],
    ['a key tested for presence', "storage.containsKey('is_dual_sim_enabled');"],
    ['the context copy written directly', "void storage.prefs.write('x', { type: 'bool', value: true });"],
  ])('rejects %s outside the storage', async (_name, code) => {
    expect(await problems('src/screens/probe.tsx', code)).toEqual([RULE]);
  });

  it('accepts the table accessors anywhere, and direct operations inside the storage', async () => {
    const table =
      'storage.isDualSimEnabled(); storage.get(Settings.batteryOptPromptV1); rig.prefs.values.get("k");';
    expect(await problems('src/services/automation/probe.ts', table)).toEqual([]);
    expect(await problems('src/services/storage/probe.ts', "storage.getBool('k');")).toEqual([]);
  });
});
