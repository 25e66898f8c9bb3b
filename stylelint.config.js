// Style lint of the .vue style blocks and the CSS files. Colours come from the theme only: a hex
// or a named colour anywhere but in shell/base.css, which declares the theme, is an error, and no
// comment switches a rule off.
export default {
  extends: ['stylelint-config-recommended-vue'],
  ignoreDisables: true,
  rules: {
    'color-no-hex': true,
    'color-named': 'never',
  },
  overrides: [{ files: ['shell/base.css'], rules: { 'color-no-hex': null } }],
  ignoreFiles: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'],
}
