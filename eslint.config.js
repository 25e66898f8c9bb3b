// Lint of the whole tree: TypeScript and Vue rules, import order, and the layer rule
// (lower layers never import upper ones; production code never imports the test harness).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const tests = ['**/*.test.ts', '**/*.fixture.ts', 'testing/**', 'e2e/**']

/** An import of a top-level folder, by "@/" or by a relative path that climbs to it. */
const folder = (names) => `^(@/|(\\.\\./)+)(${names.join('|')})(/|$)`

const UPWARD = '下层模块不得引用上层模块'
const HARNESS = '产品代码不得引用测试工具'
const TOASTS = '提示只用 ui.say，加载提示只用 ui.loading（@/platform/ui）'

/** The kit's toasts and the shell's template helpers: code outside platform/ui says things through `ui`. */
const TOAST_IMPORTS = [
  {
    name: 'vant',
    importNames: ['showToast', 'showLoadingToast', 'showSuccessToast', 'showFailToast', 'closeToast'],
    message: TOASTS,
  },
  { name: '@/shell/helpers', importNames: ['showToast', 'Loding'], message: TOASTS },
]

/** What each layer may not import: every folder above it, and the test harness. */
const LAYERS = [
  { files: ['base/**/*.ts'], above: ['platform', 'static', 'backend', 'tables', 'components', 'src', 'shell'] },
  { files: ['platform/**/*.{ts,vue}'], above: ['static', 'backend', 'tables', 'components', 'src', 'shell'], kitToasts: true },
  // the lock driver is plain TypeScript over platform/ble: no framework in it either
  {
    files: ['static/**/*.ts'],
    above: ['backend', 'tables', 'components', 'src', 'shell'],
    packages: ['vue', 'vue/**', 'pinia', 'vant', 'vant/**'],
  },
  { files: ['backend/**/*.ts', 'tables/**/*.ts'], above: ['components', 'src', 'shell'] },
  { files: ['components/**/*.{ts,vue}'], above: ['src'] },
  { files: ['src/**/*.{ts,vue}', 'shell/**/*.{ts,vue}'], above: [] },
]

/**
 * The shapes the lint refuses, each where it has its one form, and the files it is allowed in.
 * no-restricted-syntax is one rule whose later settings replace the earlier ones, so every shape
 * is listed here and the file blocks are built from the list.
 */
const RESTRICTED_SYNTAX = [
  // the rows and the record of a reply take their type from its catalogue row: a type argument
  // given to the readers, the paged list or the detail record would be a cast
  {
    selector:
      'CallExpression[callee.name=/^(rowsOf|recordOf|readPage|readPageOf|readList|usePagedList|useDetailRecord|useMonthlyReport|useHousePicker)$/][typeArguments]',
    message: '行与记录的类型取自接口目录的答复类型，不写类型参数',
  },
  // a date is padded with a zero in the dates module only; the lock driver and the simulated lock
  // pad hex bytes, not dates, and the fixture backend is plain Node that writes its own dates
  {
    selector: "CallExpression[callee.property.name='padStart'][arguments.0.value=2][arguments.1.value='0']",
    message: '日期的补零只在 components/common/rules/dates（formatDate、fromParts、toParts）',
    allowedIn: ['components/common/rules/dates.ts', 'static/lanya/**', 'testing/simLock/**', 'e2e/**'],
  },
  // a loose value is shown through shownText (components/common/rules/fieldText); the layers below
  // components cannot reach it and keep their one copy each
  {
    selector: [
      "ConditionalExpression[consequent.value=''][alternate.callee.name='String']",
      ":matches([test.operator='||'][test.left.right.raw='null'], [test.operator='||'][test.left.right.name='undefined'], [test.operator='=='][test.right.raw='null'])",
    ].join(''),
    message: '空值显示为空文本只用 shownText（components/common/rules/fieldText）',
    allowedIn: [
      'components/common/rules/fieldText.ts',
      'backend/direct.ts',
      'tables/backlogTypes.ts',
      'tables/contractStatus.ts',
      'static/lanya/**',
    ],
  },
]

function restrictedSyntax() {
  const rule = (glob) => [
    'error',
    ...RESTRICTED_SYNTAX.filter((r) => !(r.allowedIn ?? []).includes(glob)).map(({ selector, message }) => ({
      selector,
      message,
    })),
  ]
  const globs = [...new Set(RESTRICTED_SYNTAX.flatMap((r) => r.allowedIn ?? []))]
  return [
    { files: ['**/*.{ts,vue}'], rules: { 'no-restricted-syntax': rule(null) } },
    ...globs.map((glob) => ({ files: [glob], rules: { 'no-restricted-syntax': rule(glob) } })),
  ]
}

/** A colour written as a hex literal: `#rgb`, `#rgba`, `#rrggbb` or `#rrggbbaa`. */
const HEX_COLOUR = /#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})\b/i

/**
 * Colours come from the theme: styles write `var(--tv-…)` and code reads `theme` from base/theme.
 * Checks the strings of scripts and, in .vue files, the attributes and expressions of the template.
 */
const colourFromTheme = {
  meta: { type: 'problem', messages: { hex: '颜色取自主题：样式写 var(--tv-…)，脚本读 theme（@/base/theme）' } },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && HEX_COLOUR.test(text)) context.report({ node, messageId: 'hex' })
    }
    const visitor = {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.raw),
    }
    const services = context.sourceCode.parserServices
    if (!services?.defineTemplateBodyVisitor) return visitor
    return services.defineTemplateBodyVisitor({ ...visitor, VLiteral: (node) => check(node, node.value) }, visitor)
  },
}

function layerRules() {
  return LAYERS.map(({ files, above, packages, kitToasts }) => ({
    files,
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: kitToasts ? [] : TOAST_IMPORTS,
          patterns: [
            ...(kitToasts ? [] : [{ group: ['vant/es/toast', 'vant/lib/toast'], message: TOASTS }]),
            ...(above.length ? [{ regex: folder(above), message: UPWARD }] : []),
            ...(packages ? [{ group: packages, message: '蓝牙驱动不依赖界面框架' }] : []),
            { regex: folder(['testing']), message: HARNESS },
          ],
        },
      ],
    },
  }))
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**', 'components.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser }, ecmaVersion: 2022, sourceType: 'module' },
    plugins: { 'import-x': importX },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'vue/multi-word-component-names': 'off',
      'import-x/first': 'error',
      'import-x/no-duplicates': 'error',
      'import-x/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'sibling', 'index'],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'never',
        },
      ],
      'no-restricted-imports': 'off',
    },
  },
  // Layers import downwards only: src/ → components/ → backend/, tables/ → platform/ (and the lock
  // driver over it) → base/; the shell wires them and nothing below it imports it; production code
  // never imports the test harness. Relative paths are caught as well as "@/" ones.
  ...layerRules(),
  // shapes that have one form elsewhere (see RESTRICTED_SYNTAX)
  ...restrictedSyntax(),
  // colours come from the theme; base/theme.ts declares them, and tests may name the colours they check
  {
    files: ['**/*.{ts,vue}'],
    ignores: [...tests, 'base/theme.ts'],
    plugins: { tolvane: { rules: { 'colour-from-theme': colourFromTheme } } },
    rules: { 'tolvane/colour-from-theme': 'error' },
  },
  // pages and components hold every rule: no comment switches one off there
  { files: ['src/**', 'components/**'], linterOptions: { noInlineConfig: true, reportUnusedDisableDirectives: 'error' } },
  // backend HTML reaches the screen in one place only: the rich-text view, which renders
  // nothing but the output of sanitizeHtml; anywhere else v-html is an error
  { files: ['**/*.vue'], rules: { 'vue/no-v-html': 'error' } },
  { files: ['components/common/CommonRichText.vue'], rules: { 'vue/no-v-html': 'off' } },
  // a dialog is drawn in one place only, CommonFormDialog (with useFormDialog): drawn from its
  // first opening, it sends while it waits and keeps what was typed when the send fails; the
  // plain confirmations of platform/ui are the kit's own
  {
    files: ['**/*.vue'],
    rules: {
      'vue/no-restricted-html-elements': [
        'error',
        { element: ['van-dialog', 'VanDialog'], message: '对话框请用 CommonFormDialog 与 useFormDialog' },
      ],
    },
  },
  { files: ['components/common/CommonFormDialog.vue', 'platform/**/*.vue'], rules: { 'vue/no-restricted-html-elements': 'off' } },
  {
    files: ['e2e/**/*.{mjs,ts}', '*.config.{ts,js}', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
)
