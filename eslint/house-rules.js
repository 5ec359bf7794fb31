// The house rules of the screens, held by the linter: colours come from the theme, and accessible names go on
// controls and landmarks, not on plain boxes.
import jsxA11y from 'eslint-plugin-jsx-a11y';

const HEX = /#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})\b/i;
const FUNCTIONAL = /\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i;
/** Style members whose value is a colour. */
const COLOUR_KEYS = new Set([
  'color',
  'bgcolor',
  'backgroundColor',
  'background',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
  'outlineColor',
  'fill',
  'stroke',
  'caretColor',
  'textDecorationColor',
]);
/** Values of those members that name no colour. */
const NOT_A_COLOUR = new Set([
  'inherit',
  'transparent',
  'currentColor',
  'currentcolor',
  'none',
  'initial',
  'unset',
]);

function keyName(property) {
  const { key } = property;
  if (key.type === 'Identifier') return key.name;
  if (key.type === 'Literal' && typeof key.value === 'string') return key.value;
  return undefined;
}

const noColourLiteral = {
  meta: {
    type: 'problem',
    docs: { description: 'Screens take their colours from the theme, never from literals.' },
    messages: {
      literal:
        'Colour literal {{value}} in a screen: name a theme token instead (palette.tone.*, palette.onDark.*).',
      named:
        'Colour name {{value}} in a screen: name a theme token instead (a palette path such as "text.secondary").',
    },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      if (HEX.test(text) || FUNCTIONAL.test(text)) {
        context.report({ node, messageId: 'literal', data: { value: JSON.stringify(text) } });
        return true;
      }
      return false;
    };
    return {
      Literal(node) {
        if (typeof node.value !== 'string' || check(node, node.value)) return;
        const parent = node.parent;
        if (parent?.type !== 'Property' || parent.value !== node) return;
        const key = keyName(parent);
        // a palette path ("text.secondary", "tone.green.main") is a token; a bare word is a CSS colour name
        if (key && COLOUR_KEYS.has(key) && !node.value.includes('.') && !NOT_A_COLOUR.has(node.value))
          context.report({ node, messageId: 'named', data: { value: JSON.stringify(node.value) } });
      },
      TemplateElement(node) {
        check(node, node.value.cooked ?? node.value.raw);
      },
    };
  },
};

/** Elements that draw a plain box or paragraph: no control, no landmark. */
const PLAIN = new Set([
  'div',
  'span',
  'p',
  'Box',
  'Stack',
  'Typography',
  'Card',
  'CardContent',
  'Paper',
  'Grid',
  'Container',
  'Avatar',
]);
/** A `component` that makes a plain element a landmark or a control. */
const MEANINGFUL_COMPONENTS = new Set([
  'section',
  'nav',
  'main',
  'aside',
  'header',
  'footer',
  'form',
  'button',
  'a',
]);

function attribute(opening, name) {
  return opening.attributes.find((a) => a.type === 'JSXAttribute' && a.name.name === name);
}

const noLabelOnPlainElement = {
  meta: {
    type: 'problem',
    docs: { description: 'Accessible names belong on controls and landmarks only.' },
    messages: {
      plain:
        'aria-label on a plain <{{name}}>: name a control or a landmark instead, and find plain text by its visible text.',
    },
    schema: [],
  },
  create(context) {
    return {
      JSXOpeningElement(node) {
        if (node.name.type !== 'JSXIdentifier' || !PLAIN.has(node.name.name)) return;
        const label = attribute(node, 'aria-label');
        if (!label || attribute(node, 'role')) return;
        const component = attribute(node, 'component');
        const value = component?.value;
        if (value?.type === 'Literal' && MEANINGFUL_COMPONENTS.has(String(value.value))) return;
        context.report({ node: label, messageId: 'plain', data: { name: node.name.name } });
      },
    };
  },
};

export const housePlugin = {
  meta: { name: 'house' },
  rules: { 'no-colour-literal': noColourLiteral, 'no-label-on-plain-element': noLabelOnPlainElement },
};

/** The MUI parts that jsx-a11y should check as the DOM elements they draw. */
const MUI_ELEMENTS = {
  Box: 'div',
  Stack: 'div',
  Typography: 'p',
  Link: 'a',
  Button: 'button',
  IconButton: 'button',
  ButtonBase: 'button',
  Avatar: 'div',
};

/** jsx-a11y over the app; the colour rule over the screens and their kit. */
export const screenRules = [
  {
    files: ['src/**/*.tsx'],
    ...jsxA11y.flatConfigs.recommended,
    settings: { 'jsx-a11y': { polymorphicPropName: 'component', components: MUI_ELEMENTS } },
    plugins: { ...jsxA11y.flatConfigs.recommended.plugins, house: housePlugin },
    rules: {
      ...jsxA11y.flatConfigs.recommended.rules,
      // a component's own prop called `role` is no ARIA role
      'jsx-a11y/aria-role': ['error', { ignoreNonDOM: true }],
      'house/no-label-on-plain-element': 'error',
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/ui/**/*.{ts,tsx}'],
    // the one place where the colours are written down
    ignores: ['src/ui/app-theme.ts', '**/*.test.{ts,tsx}'],
    plugins: { house: housePlugin },
    rules: { 'house/no-colour-literal': 'error' },
  },
];
