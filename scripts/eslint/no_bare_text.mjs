// Every text a retailer sees comes from the message catalogue: this rule reports words written
// straight into a view, as JSX text or as a string given to a prop that is shown or read aloud.
// A text without letters ("+", "−", "/") is not words and may stay.

/** Props whose value is shown on screen or read by assistive technology. */
const shownProps = new Set([
  'text',
  'label',
  'title',
  'caption',
  'hint',
  'placeholder',
  'buttonText',
  'subTitle',
  'content',
  'message',
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'alt',
]);

const words = /\p{L}/u;

/** The string literals and template texts an expression may end up as. */
function bareTexts(node) {
  if (!node) return [];
  switch (node.type) {
    case 'Literal':
      return typeof node.value === 'string' && words.test(node.value) ? [node] : [];
    case 'TemplateLiteral':
      return node.quasis.some((quasi) => words.test(quasi.value.cooked ?? '')) ? [node] : [];
    case 'ConditionalExpression':
      return [...bareTexts(node.consequent), ...bareTexts(node.alternate)];
    case 'LogicalExpression':
      return [...bareTexts(node.left), ...bareTexts(node.right)];
    case 'JSXExpressionContainer':
      return bareTexts(node.expression);
    case 'CallExpression':
      // 'other information'.toUpperCase() and the like.
      return node.callee.type === 'MemberExpression' ? bareTexts(node.callee.object) : [];
    default:
      return [];
  }
}

export default {
  rules: {
    'no-bare-text': {
      meta: {
        type: 'problem',
        docs: { description: 'Visible texts come from the message catalogue (helpers/texts.ts), not from the view.' },
        messages: { bare: 'Visible text "{{text}}" is not read from the message catalogue: add it to resources/texts and use t().' },
        schema: [],
      },
      create(context) {
        const report = (node) =>
          context.report({ node, messageId: 'bare', data: { text: context.sourceCode.getText(node).slice(0, 40) } });
        return {
          JSXText(node) {
            if (words.test(node.value)) report(node);
          },
          JSXExpressionContainer(node) {
            if (node.parent.type === 'JSXElement' || node.parent.type === 'JSXFragment') bareTexts(node.expression).forEach(report);
          },
          JSXAttribute(node) {
            const name = node.name.type === 'JSXIdentifier' ? node.name.name : '';
            if (shownProps.has(name)) bareTexts(node.value).forEach(report);
          },
        };
      },
    },
  },
};
