import { builtinModules } from 'node:module';
import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';
import boundaries from './eslint/boundaries.js';
import rawPreference from './eslint/raw-preference.js';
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

// Outside the storage, preferences are read and written only through the settings table (`storage.get/set`,
// `useSetting`). Tests may seed and read stored values directly; the composition root hands the platform's
// backend to the storage.
const rawPreferenceAccessBlock = {
  name: 'storage/raw-preference-access',
  files: ['src/**/*.{ts,tsx}'],
  ignores: [
    'src/services/storage/**',
    'src/platform/**',
    'src/services/services.ts',
    'src/**/*.test.{ts,tsx}',
  ],
  plugins: { storage: rawPreference },
  rules: { 'storage/raw-preference-access': 'error' },
};

// The layer order: models import only models; the platform no services, kit or screens; the services neither
// kit nor screens; the kit no screens.
const layerOrderBlock = {
  name: 'boundaries/layers',
  files: ['src/**/*.{ts,tsx}'],
  rules: {
    'boundaries/layers': [
      'error',
      {
        models: { allow: ['models'] },
        platform: { deny: ['services', 'ui', 'screens'] },
        services: { deny: ['ui', 'screens'] },
        ui: { deny: ['screens'] },
      },
    ],
  },
};

// One import style: code under src/ is named by the @/ alias from every folder.
const aliasBlock = {
  name: 'boundaries/alias',
  files: ['**/*.{ts,tsx}'],
  rules: { 'boundaries/alias': 'error' },
};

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
  layerOrderBlock,
  aliasBlock,
  // Screens: accessibility and the theme's tokens.
  ...screenRules,
);
