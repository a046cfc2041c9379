import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The house API: one module owns each outside facility.
const only = (name, owner) => ({ name, message: `Only ${owner} may use ${name}.` })

export default tseslint.config(
  { ignores: ['dist/', 'dist-e2e/', 'node_modules/', '.data/', 'test-results/', 'playwright-report/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [only('axios', 'network/request and common/upload')] }],
      'no-restricted-globals': ['error', only('localStorage', 'the Local Store'), only('location', 'the navigator'), only('history', 'the navigator')],
      'vue/no-v-html': 'error',
    },
  },
  { files: ['src/network/request.ts', 'src/common/upload.ts'], rules: { 'no-restricted-imports': 'off' } },
  { files: ['src/network/cache_data/cache.ts'], rules: { 'no-restricted-globals': 'off' } },
  { files: ['src/platform/navigator/**'], rules: { 'no-restricted-globals': 'off' } },
  { files: ['src/cucomponents/rich-text.vue'], rules: { 'vue/no-v-html': 'off' } },
)
