// Lint rules of the reply and error-text helpers (part of plugin "local", scripts/eslint/index.js).
//   reply-code-by-hand: a reply's code compared with a number; replyOutcome (src/http/reply_outcome.ts)
//     judges every answer, and its outcome says ok, refused (and whether a dead session), empty or failed.
//   error-text-by-hand: an error turned into text on the spot (`e instanceof Error ? e.message : …`);
//     errorText (src/util/error_text.ts) writes log lines, readableError (src/hi_net/hi_net_error.ts)
//     what a user reads.

/** The node under an optional chain (`entity?.code`). */
const bare = (node) => (node && node.type === 'ChainExpression' ? node.expression : node);

const isCodeMember = (node) => {
  const n = bare(node);
  return (
    n?.type === 'MemberExpression' &&
    !n.computed &&
    n.property.type === 'Identifier' &&
    n.property.name === 'code'
  );
};

const isNumber = (node) =>
  (node.type === 'Literal' && typeof node.value === 'number') ||
  (node.type === 'UnaryExpression' && node.operator === '-' && isNumber(node.argument));

/** `x.message` read anywhere inside `node`. */
function readsMessage(node) {
  const n = bare(node);
  if (!n || typeof n !== 'object') return false;
  if (
    n.type === 'MemberExpression' &&
    !n.computed &&
    n.property.type === 'Identifier' &&
    n.property.name === 'message'
  ) {
    return true;
  }
  if (n.type === 'TemplateLiteral') return n.expressions.some(readsMessage);
  if (n.type === 'BinaryExpression' || n.type === 'LogicalExpression')
    return readsMessage(n.left) || readsMessage(n.right);
  if (n.type === 'ReturnStatement') return readsMessage(n.argument);
  if (n.type === 'BlockStatement') return n.body.length === 1 && readsMessage(n.body[0]);
  return false;
}

const isInstanceTest = (node) => node.type === 'BinaryExpression' && node.operator === 'instanceof';

const replyCodeByHand = {
  meta: {
    type: 'problem',
    messages: {
      byHand: 'A reply code compared by hand: send the call through replyOutcome and read its outcome.',
    },
    schema: [],
  },
  create(context) {
    return {
      BinaryExpression(node) {
        if (!['===', '!==', '==', '!='].includes(node.operator)) return;
        const hit =
          (isCodeMember(node.left) && isNumber(node.right)) ||
          (isCodeMember(node.right) && isNumber(node.left));
        if (hit) context.report({ node, messageId: 'byHand' });
      },
    };
  },
};

const errorTextByHand = {
  meta: {
    type: 'problem',
    messages: {
      byHand:
        'An error turned into text by hand: errorText (src/util/error_text.ts) for a log line, readableError for what a user reads.',
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      if (isInstanceTest(node.test) && readsMessage(node.consequent))
        context.report({ node, messageId: 'byHand' });
    };
    return { ConditionalExpression: check, IfStatement: check };
  },
};

module.exports = {
  rules: { 'reply-code-by-hand': replyCodeByHand, 'error-text-by-hand': errorTextByHand },
};
