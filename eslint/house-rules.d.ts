import type { ESLint, Linter } from 'eslint';

export const housePlugin: ESLint.Plugin;
export const screenRules: Linter.Config[];
