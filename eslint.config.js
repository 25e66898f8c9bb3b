// Lint of the whole tree: TypeScript and Vue rules, import order, and the layer rule
// (lower layers never import upper ones; production code never imports the test harness).
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import importX from 'eslint-plugin-import-x'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

const tests = ['**/*.test.ts', '**/*.fixture.ts', 'testing/**', 'e2e/**']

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
  // layers: platform/ and backend/ stand below components/, src/ and the shell
  {
    files: ['platform/**/*.{ts,vue}', 'base/**/*.ts', 'static/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/shell/*', '@/backend/*', '@/backend', '@/components/*', '@/src/*', '@/testing/*'], message: '下层模块不得引用上层模块' },
          ],
        },
      ],
    },
  },
  {
    files: ['backend/**/*.ts', 'tables/**/*.ts'],
    ignores: tests,
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/shell/*', '@/components/*', '@/src/*', '@/testing/*'], message: '下层模块不得引用上层模块' }] },
      ],
    },
  },
  {
    files: ['components/**/*.{ts,vue}', 'src/**/*.{ts,vue}', 'shell/**/*.{ts,vue}'],
    ignores: tests,
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: ['@/testing/*'], message: '产品代码不得引用测试工具' }] }],
    },
  },
  {
    files: ['e2e/**/*.{mjs,ts}', '*.config.{ts,js}', '.ci/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  prettier,
)
