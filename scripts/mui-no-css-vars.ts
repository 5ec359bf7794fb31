// The app's theme is a plain one (no CSS variables, one colour scheme), yet MUI's `createTheme` and
// `ThemeProvider` import the CSS-variables builder and provider for themes that ask for them, which puts about a
// tenth of the first route into it unused. This takes those two imports out: a theme that asks for CSS
// variables or colour schemes fails loudly instead.
import type { Plugin } from 'vite';

const EDITS: { file: RegExp; statement: string; stub: string }[] = [
  {
    file: /[\\/]@mui[\\/]material[\\/]styles[\\/]createTheme\.mjs$/,
    statement: 'import createThemeWithVars from "./createThemeWithVars.mjs";',
    stub: 'const createThemeWithVars = () => { throw new Error("This build has no CSS-variables themes"); };',
  },
  {
    file: /[\\/]@mui[\\/]material[\\/]styles[\\/]ThemeProvider\.mjs$/,
    statement: 'import { CssVarsProvider } from "./ThemeProviderWithVars.mjs";',
    stub: 'const CssVarsProvider = () => { throw new Error("This build has no CSS-variables themes"); };',
  },
];

export function muiWithoutCssVars(): Plugin {
  return {
    name: 'mui-without-css-vars',
    enforce: 'pre',
    transform(code, id) {
      const edit = EDITS.find((e) => e.file.test(id));
      if (!edit) return null;
      if (!code.includes(edit.statement))
        this.error(`MUI changed: "${edit.statement}" is no longer in ${id}`);
      return { code: code.replace(edit.statement, edit.stub), map: null };
    },
  };
}
