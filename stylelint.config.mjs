// Styles name the colours of the token sheet; only the sheet writes them.
export default {
  rules: { 'color-no-hex': true },
  overrides: [{ files: ['**/*.vue'], customSyntax: 'postcss-html' }],
  ignoreFiles: ['src/app/ui/styles/tokens.css'],
};
