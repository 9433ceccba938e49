// Route names come from `RouteNames` (src/routes/route_names.ts), whose table types every call's
// arguments; a name spelled out as a text bypasses that table, so a navigation call refuses one.
const CALLS = new Set(['toNamed', 'offNamed', 'offAllNamed', 'toNamedUnchecked', 'lazyRoute', 'open']);

function calleeName(callee) {
  if (callee.type === 'Identifier') return callee.name;
  if (callee.type === 'MemberExpression' && !callee.computed && callee.property.type === 'Identifier') {
    return callee.property.name;
  }
  return undefined;
}

function literalText(node) {
  if (node.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node.type === 'TemplateLiteral') return node.quasis[0].value.cooked;
  return undefined;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'route names are named through RouteNames, never spelled out' },
    schema: [],
    messages: { literal: 'Name the route through RouteNames instead of the text "{{text}}".' },
  },
  create(context) {
    return {
      CallExpression(node) {
        const name = calleeName(node.callee);
        if (name === undefined || !CALLS.has(name) || node.arguments.length === 0) return;
        const text = literalText(node.arguments[0]);
        if (text !== undefined && text.startsWith('/')) {
          context.report({ node: node.arguments[0], messageId: 'literal', data: { text } });
        }
      },
    };
  },
};
