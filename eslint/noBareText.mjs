// Text in JSX must sit inside a text component: react-native-web renders a bare string in a
// <View>, but Android throws "Text strings must be rendered within a <Text> component".
const textParents = new Set(['Text', 'TextInput', 'Animated.Text', 'AppText']);

function elementName(node) {
  const n = node.openingElement?.name;
  if (!n) return undefined;
  if (n.type === 'JSXIdentifier') return n.name;
  if (n.type === 'JSXMemberExpression') return `${n.object.name}.${n.property.name}`;
  return undefined;
}

function insideText(node) {
  for (let p = node.parent; p; p = p.parent) {
    if (p.type === 'JSXElement') {
      const name = elementName(p);
      return name !== undefined && (textParents.has(name) || /Text$/.test(name));
    }
    if (p.type === 'JSXFragment') continue;
    return false;
  }
  return false;
}

/** @type {import('eslint').Rule.RuleModule} */
export const noBareText = {
  meta: {
    type: 'problem',
    docs: { description: 'forbid text outside a <Text> component in JSX' },
    messages: { bare: 'Text outside a <Text> component crashes on Android: wrap it in <Text>.' },
    schema: [],
  },
  create(context) {
    function check(node, text) {
      if (text.trim() === '') return;
      if (!insideText(node)) context.report({ node, messageId: 'bare' });
    }
    return {
      JSXText(node) {
        check(node, node.value);
      },
      // {'text'} and {`text`} children are the same thing in another form.
      JSXExpressionContainer(node) {
        if (node.parent?.type !== 'JSXElement' && node.parent?.type !== 'JSXFragment') return;
        const e = node.expression;
        if (e.type === 'Literal' && typeof e.value === 'string') check(node, e.value);
        else if (e.type === 'TemplateLiteral')
          check(node, e.quasis.map((q) => q.value.cooked).join('x'));
      },
    };
  },
};

export default { rules: { 'no-bare-text': noBareText } };
