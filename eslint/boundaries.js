// Local ESLint rules over the module specifiers a file names, statically (import, export … from, import type,
// import('x').T, require) or dynamically (import()). `imports`: specifiers a part of the program may not import;
// with `literalImports`, a dynamic import must name its module literally, so that the bundler and this rule can
// both see it. `layers`: the layer order inside src/.
import path from 'node:path';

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

/**
 * The visitors that hand every module specifier a file names (import, export … from, import type,
 * import('x').T, require, a literal import()) to `onSource`, and a dynamic import of a computed name to
 * `onComputed`.
 * @param {(node: import('estree').Node, source: string) => void} onSource
 * @param {(node: import('estree').Node) => void} [onComputed]
 * @returns {import('eslint').Rule.RuleListener}
 */
export function moduleSourceVisitors(onSource, onComputed = () => undefined) {
  /** @param {any} node */
  const checkSource = (node) => {
    const source = literalSource(node);
    if (source !== undefined) onSource(node, source);
  };
  return {
    ImportDeclaration: (node) => checkSource(node.source),
    ExportNamedDeclaration: (node) => checkSource(node.source),
    ExportAllDeclaration: (node) => checkSource(node.source),
    ImportExpression(node) {
      if (literalSource(node.source) !== undefined) checkSource(node.source);
      else onComputed(node);
    },
    CallExpression(node) {
      if (node.callee.type === 'Identifier' && node.callee.name === 'require') checkSource(node.arguments[0]);
    },
    /** @param {any} node */
    TSImportType: (node) => checkSource(node.source ?? node.argument?.literal),
    /** @param {any} node */
    TSExternalModuleReference: (node) => checkSource(node.expression),
  };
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
    return moduleSourceVisitors(check, (node) => {
      if (options.literalImports) context.report({ node, messageId: 'computed' });
    });
  },
};

/**
 * The layer order inside src/: each layer names the layers it may import (`allow`) or may not (`deny`), by the
 * folder (or file) right under src/ that a specifier resolves to (`@/…` or a relative path).
 * @type {RuleModule}
 */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the layer order: a layer imports nothing above it.' },
    schema: [
      {
        type: 'object',
        additionalProperties: {
          type: 'object',
          properties: {
            allow: { type: 'array', items: { type: 'string' } },
            deny: { type: 'array', items: { type: 'string' } },
          },
          additionalProperties: false,
        },
      },
    ],
    messages: {
      above: 'src/{{layer}} does not import src/{{target}}: it lies above it ("{{source}}")',
    },
  },
  create(context) {
    const rules = /** @type {Record<string, { allow?: string[], deny?: string[] }>} */ (context.options[0]);
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    const [top, layer] = file.split('/');
    const rule = top === 'src' && layer !== undefined ? rules[layer] : undefined;
    if (!rule) return {};
    /** @param {string} source */
    const targetLayer = (source) => {
      let target;
      if (source.startsWith('@/')) target = `src/${source.slice(2)}`;
      else if (source.startsWith('./') || source.startsWith('../'))
        target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      else return undefined;
      const [root, name] = target.split('/');
      return root === 'src' ? name : undefined;
    };
    return moduleSourceVisitors((node, source) => {
      const target = targetLayer(source);
      if (target === undefined || target === layer) return;
      const refused = rule.allow ? !rule.allow.includes(target) : (rule.deny ?? []).includes(target);
      if (refused) context.report({ node, messageId: 'above', data: { layer, target, source } });
    });
  },
};

/**
 * One way to name the app's code: from anywhere in the tree, a module under src/ is named by the `@/` alias,
 * never by a relative path. Other relative imports (a test's support code, a sibling in sim/) stay as they are.
 * @type {RuleModule}
 */
const alias = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Names code under src/ by the @/ alias.' },
    schema: [],
    messages: { relative: 'Name code under src/ as "@/{{target}}", not by a relative path ("{{source}}")' },
  },
  create(context) {
    const file = path.relative(context.cwd, context.filename).split(path.sep).join('/');
    return moduleSourceVisitors((node, source) => {
      if (!source.startsWith('./') && !source.startsWith('../')) return;
      const target = path.posix.normalize(path.posix.join(path.posix.dirname(file), source));
      if (!target.startsWith('src/')) return;
      context.report({ node, messageId: 'relative', data: { target: target.slice(4), source } });
    });
  },
};

export default { meta: { name: 'boundaries' }, rules: { imports, layers, alias } };
