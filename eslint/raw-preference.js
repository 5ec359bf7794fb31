// A local ESLint rule: the preferences are reached only through the storage's settings table. Outside
// src/services/storage/ (and the composition root, which hands the platform's backend to the storage), no code
// touches the preference backend (`platform.preferences`), the storage's preference copy (`storage.prefs`) or
// the `PreferenceStore`, nor imports the backend's contract.

/** @typedef {import('eslint').Rule.RuleModule} RuleModule */

import { moduleSourceVisitors } from './boundaries.js';

const BACKEND_MODULE = /(^|\/)platform\/preferences\/|(^|\/)storage\/preference-store(\.ts)?$/;

/** @type {RuleModule} */
const rawPreferenceAccess = {
  meta: {
    type: 'problem',
    schema: [],
    messages: {
      raw: 'Read and write preferences through the settings table (storage.get/set(Settings.x), useSetting), not through {{what}}.',
    },
  },
  create(context) {
    /** @param {import('estree').Node} node @param {string} what */
    const report = (node, what) => context.report({ node, messageId: 'raw', data: { what } });
    return {
      ...moduleSourceVisitors((node, source) => {
        if (BACKEND_MODULE.test(source)) report(node, `"${source}"`);
      }),
      MemberExpression(node) {
        if (node.computed || node.property.type !== 'Identifier') return;
        if (node.property.name === 'preferences') report(node, 'the preference backend');
        else if (node.property.name === 'prefs') report(node, "the storage's preference copy");
      },
      Identifier(node) {
        // an imported name is reported with its module
        const parent = /** @type {{ type: string }} */ (/** @type {any} */ (node).parent);
        if (node.name === 'PreferenceStore' && !parent.type.startsWith('Import'))
          report(node, 'the PreferenceStore');
      },
    };
  },
};

export default { meta: { name: 'storage' }, rules: { 'raw-preference-access': rawPreferenceAccess } };
