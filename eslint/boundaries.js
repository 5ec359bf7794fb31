// A local ESLint rule: module specifiers that a part of the program may not import, statically (import,
// export … from, import type, import('x').T, require) or dynamically (import()). With `literalImports`, a
// dynamic import must name its module literally, so that the bundler and this rule can both see it.

/**
 * @typedef {{ pattern: string, message: string }} Restriction
 * @typedef {import('eslint').Rule.RuleModule} RuleModule
 */

/** @param {unknown} node */
function literalSource(node) {
  if (!node || typeof node !== 'object') return undefined;
  const n =
    /** @type {{ type: string, value?: unknown, expressions?: unknown[], quasis?: { value: { cooked: string } }[] }} */ (
      node
    );
  if (n.type === 'Literal' && typeof n.value === 'string') return n.value;
  if (n.type === 'TemplateLiteral' && n.expressions?.length === 0) return n.quasis?.[0]?.value.cooked;
  return undefined;
}

/** @type {RuleModule} */
const imports = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layers apart: what a part of the program may not import.' },
    schema: [
      {
        type: 'object',
        properties: {
          restricted: {
            type: 'array',
            items: {
              type: 'object',
              properties: { pattern: { type: 'string' }, message: { type: 'string' } },
              required: ['pattern', 'message'],
              additionalProperties: false,
            },
          },
          literalImports: { type: 'boolean' },
        },
        required: ['restricted'],
        additionalProperties: false,
      },
    ],
    messages: {
      restricted: '{{message}} ("{{source}}")',
      computed: 'Name the module of a dynamic import literally, so that its layer can be checked.',
    },
  },
  create(context) {
    const options = /** @type {{ restricted: Restriction[], literalImports?: boolean }} */ (
      context.options[0]
    );
    const rules = options.restricted.map((r) => ({ test: new RegExp(r.pattern), message: r.message }));
    /** @param {import('estree').Node} node @param {string} source */
    const check = (node, source) => {
      for (const rule of rules) {
        if (rule.test.test(source)) {
          context.report({ node, messageId: 'restricted', data: { message: rule.message, source } });
          return;
        }
      }
    };
    /** @param {any} node */
    const checkSource = (node) => {
      const source = literalSource(node);
      if (source !== undefined) check(node, source);
    };
    return {
      ImportDeclaration: (node) => checkSource(node.source),
      ExportNamedDeclaration: (node) => checkSource(node.source),
      ExportAllDeclaration: (node) => checkSource(node.source),
      ImportExpression(node) {
        if (literalSource(node.source) !== undefined) checkSource(node.source);
        else if (options.literalImports) context.report({ node, messageId: 'computed' });
      },
      CallExpression(node) {
        if (node.callee.type === 'Identifier' && node.callee.name === 'require')
          checkSource(node.arguments[0]);
      },
      /** @param {any} node */
      TSImportType: (node) => checkSource(node.source ?? node.argument?.literal),
      /** @param {any} node */
      TSExternalModuleReference: (node) => checkSource(node.expression),
    };
  },
};

export default { meta: { name: 'boundaries' }, rules: { imports } };
