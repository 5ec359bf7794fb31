import { ESLint, RuleTester } from 'eslint';
import { describe, expect, it } from 'vitest';
import { housePlugin, screenRules } from '../../eslint/house-rules.js';

RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});
const rule = (name: string) => {
  const found = housePlugin.rules?.[name];
  if (!found) throw new Error(`no rule ${name}`);
  return found;
};

tester.run('no-colour-literal', rule('no-colour-literal'), {
  valid: [
    "const a = { color: 'text.secondary', bgcolor: 'tone.green.light' };",
    "const a = { background: 'transparent', borderColor: 'currentColor' };",
    "const title = 'Section #1 of 3';",
    "const anchor = '#top';",
    // a colour-named key elsewhere than a style member is words, not a colour
    "const t = { label: 'white' };",
  ],
  invalid: [
    { code: "const a = { bgcolor: '#0F172A' };", errors: [{ messageId: 'literal' }] },
    { code: "const a = { color: '#fff' };", errors: [{ messageId: 'literal' }] },
    { code: 'const g = `linear-gradient(135deg, #1D4ED8, ${x})`;', errors: [{ messageId: 'literal' }] },
    { code: "const a = { boxShadow: '0 1px 3px rgba(15,23,42,0.08)' };", errors: [{ messageId: 'literal' }] },
    { code: "const a = { color: 'white' };", errors: [{ messageId: 'named' }] },
    { code: "const a = { 'backgroundColor': 'red' };", errors: [{ messageId: 'named' }] },
  ],
});

tester.run('no-label-on-plain-element', rule('no-label-on-plain-element'), {
  valid: [
    '<button aria-label="Back" />',
    '<IconButton aria-label="Back" />',
    '<Box role="list" aria-label="Leads" />',
    '<Box component="section" aria-label="Permission status" />',
    '<Typography id="t">Last Activity</Typography>',
  ],
  invalid: [
    { code: '<Typography aria-label="Website Views">12</Typography>', errors: [{ messageId: 'plain' }] },
    { code: '<Card aria-label="Last Activity" />', errors: [{ messageId: 'plain' }] },
    { code: '<div aria-label="Page" />', errors: [{ messageId: 'plain' }] },
    { code: '<Box component="div" aria-label="Panel" />', errors: [{ messageId: 'plain' }] },
  ],
});

describe('the screen rules as the project configures them', () => {
  const linter = new ESLint({
    overrideConfigFile: true,
    overrideConfig: [
      // every probe path is linted; only the screen rules decide what they hold
      { files: ['**/*.{ts,tsx}'], languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } } },
      ...screenRules,
    ],
  });
  const PROBE = [
    'export const Probe = () => (',
    '  <div>',
    '    <img src="logo.png" />',
    '    <Box sx={{ bgcolor: \'#FF5722\' }} aria-label="Hero" />',
    '  </div>',
    ');',
  ].join('\n');
  const rulesHit = async (path: string) =>
    (await linter.lintText(PROBE, { filePath: path }))[0]?.messages
      .map((m) => {
        console.log('DBG', m.message);
        return m.ruleId;
      })
      .sort();

  it.each([
    [
      'a screen',
      'src/screens/probe.tsx',
      ['house/no-colour-literal', 'house/no-label-on-plain-element', 'jsx-a11y/alt-text'],
    ],
    [
      'the kit',
      'src/ui/probe.tsx',
      ['house/no-colour-literal', 'house/no-label-on-plain-element', 'jsx-a11y/alt-text'],
    ],
    ['the theme, where colours are written down', 'src/ui/app-theme.ts', []],
    [
      'a screen test, which may compare drawn colours',
      'src/screens/probe.test.tsx',
      ['house/no-label-on-plain-element', 'jsx-a11y/alt-text'],
    ],
  ])('hold in %s', async (_where, path, rules) => {
    expect(await rulesHit(path)).toEqual(rules);
  });
});
