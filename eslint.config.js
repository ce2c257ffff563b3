// Lint of the whole project: the language's, typescript-eslint's and Vue's recommended rules,
// with formatting left to Prettier.
import js from '@eslint/js'
import prettier from 'eslint-config-prettier'
import vue from 'eslint-plugin-vue'
import globals from 'globals'
import tseslint from 'typescript-eslint'

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e-*/', 'dist-bench-*/', 'node_modules/', 'test-results/', '.cache/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // a parameter named with a leading underscore is kept for the signature it has to match
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // props that are records of a page or a controller (a page instance, a card stock, the form a
      // field form fills) are handed down to be changed; the prop itself is never reassigned
      'vue/no-mutating-props': ['error', { shallowOnly: true }],
    },
  },
  {
    // page components are named by their route path (pages/my/my, pages/login/login)
    files: ['src/pages/**/*.vue', 'src/hybrid/html/kline/pages/*.vue'],
    rules: { 'vue/multi-word-component-names': 'off' },
  },
  {
    // the platform layer mounts small host apps of its own (dialogs, sheets) beside each other
    files: ['src/kit/**/*.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  prettier,
)
