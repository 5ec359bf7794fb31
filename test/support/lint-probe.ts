/*
 * Lints code given as text against a single named block of the project's ESLint config, which is
 * imported once at load and shared by every lookup.
 */
import { fileURLToPath } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import boundaries from '../../eslint/boundaries.js';

// One block of the project's lint config, run over probe texts placed at paths of the tree.
const root = fileURLToPath(new URL('../..', import.meta.url));
const { default: config } = (await import(new URL('../../eslint.config.js', import.meta.url).href)) as {
  default: Linter.Config[];
};

export function lintBlock(name: string): {
  block: Linter.Config | undefined;
  problems: (path: string, code: string) => Promise<string[]>;
} {
  // An unknown name leaves the block undefined, and `problems` then lints with no rules, so an
  // empty result proves nothing until `block` is checked.
  const block = config.find((entry) => entry.name === name);
  return {
    block,
    async problems(path, code) {
      const eslint = new ESLint({
        cwd: root,
        overrideConfigFile: true,
        overrideConfig: [
          { files: ['**/*.{ts,tsx}'], languageOptions: { parser: tseslint.parser }, plugins: { boundaries } },
          block ?? {},
        ],
      });
      // The root ends in a slash, so paths start without one: `src/a.ts` lands directly under it.
      const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
      return (result?.messages ?? []).map((message) => message.message);
    },
  };
}
