import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import { screenRules } from './eslint/house-rules.js';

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
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Only the platform layer (and the shell's entry) may touch Capacitor and the plugins.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@capacitor-firebase/*', '@aparajita/*'],
              message: 'Platform code lives in src/platform/.',
            },
            { group: ['firebase/*'], message: 'Firebase is reached through the platform facade.' },
          ],
        },
      ],
    },
  },
  rawPreferenceAccessBlock,
  // Screens: accessibility and the theme's tokens.
  ...screenRules,
);
