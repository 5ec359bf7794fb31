import { builtinModules } from 'node:module';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import boundaries from './eslint/boundaries.js';
import { screenRules } from './eslint/house-rules.js';

// What the layers may not import (see ARCHITECTURE.md, "Checks").
const CAPACITOR_OR_FIREBASE = {
  // Capacitor and any package of a Capacitor plugin (the name holds "capacitor"), Firebase's JS SDK
  pattern: '^(?![./]|@/)((@[^/]*capacitor[^/]*/)|(@[^/]+/)?[^/]*capacitor|(@?firebase)(/|$))',
  message: 'Capacitor, its plugins and Firebase are reached only through src/platform/',
};
const PLATFORM_IMPLEMENTATION = {
  pattern: '\\.(capacitor|sim)(\\.tsx?)?$',
  message: 'Platform implementations are chosen by the entry files; use the Platform the services were given',
};
const NODE_BUILTIN = {
  pattern: `^(node:|(${builtinModules.filter((name) => !name.startsWith('_')).join('|')})(/|$))`,
  message: 'The app runs in a WebView, without Node',
};
const restrict = (...restricted) => ({ 'boundaries/imports': ['error', { restricted }] });
// the app's own code, which the bundler splits: its dynamic imports name their modules literally
const restrictApp = (...restricted) => ({
  'boundaries/imports': ['error', { restricted, literalImports: true }],
});

// ── Raw preference access (storage) ─────────────────────────────────────────────────────────────────────
// Outside src/services/storage/, keys are read and written only through the settings table
// (`storage.isDualSimEnabled()`, `storage.get(Settings.x)`), never by name through direct operations.
const RAW_PREFERENCE_OPERATIONS = new Set([
  'getString',
  'setString',
  'getBool',
  'setBool',
  'getInt',
  'setInt',
  'getDouble',
  'setDouble',
  'getStringList',
  'setStringList',
  'setValue',
  'containsKey',
]);
const PREFERENCE_STORE_OPERATIONS = new Set(['entry', 'write', 'remove', 'reload', 'decodedOf']);
const rawPreferenceAccess = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      raw: 'Read and write preferences through the settings table (src/services/storage/settings-table.ts), not by key.',
    },
  },
  create(context) {
    const name = (node) => (node.type === 'Identifier' ? node.name : undefined);
    return {
      CallExpression(node) {
        const callee = node.callee;
        if (callee.type !== 'MemberExpression' || callee.computed) return;
        const operation = name(callee.property);
        const onStore =
          callee.object.type === 'MemberExpression' &&
          !callee.object.computed &&
          name(callee.object.property) === 'prefs' &&
          PREFERENCE_STORE_OPERATIONS.has(operation);
        if (RAW_PREFERENCE_OPERATIONS.has(operation) || onStore) context.report({ node, messageId: 'raw' });
      },
    };
  },
};
const rawPreferenceAccessBlock = {
  name: 'storage/raw-preference-access',
  files: ['src/**/*.{ts,tsx}'],
  ignores: ['src/services/storage/**'],
  plugins: { storage: { rules: { 'raw-preference-access': rawPreferenceAccess } } },
  rules: { 'storage/raw-preference-access': 'error' },
};
// ── end of raw preference access ────────────────────────────────────────────────────────────────────────

export default defineConfig(
  { ignores: ['dist', 'dist-sim', 'android', 'coverage', 'node_modules', '.test-results'] },
  {
    files: ['**/*.{ts,tsx}'],
    extends: [js.configs.recommended, tseslint.configs.recommendedTypeChecked],
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks, boundaries },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // the app itself runs in the browser
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
  },
  {
    // above the platform layer: the app's services, records and screens
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/**/*.test.{ts,tsx}'],
    rules: restrictApp(CAPACITOR_OR_FIREBASE, PLATFORM_IMPLEMENTATION, NODE_BUILTIN),
  },
  {
    // the Android entry picks the Capacitor implementations
    files: ['src/main.tsx'],
    rules: restrictApp(CAPACITOR_OR_FIREBASE, NODE_BUILTIN),
  },
  {
    // tests above the platform may use the simulated implementations as fakes
    files: ['src/**/*.test.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: restrict(CAPACITOR_OR_FIREBASE),
  },
  rawPreferenceAccessBlock,
  // Screens: accessibility and the theme's tokens.
  ...screenRules,
);
