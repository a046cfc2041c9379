import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

// The house API: one module owns each outside facility. `houseRules(owned)` refuses all but what a module owns.
const globalOwners = {
  localStorage: 'the Local Store (and the navigator\'s kept stack, under its own key)',
  indexedDB: 'the object store module under the draft and answer stores',
  location: 'the navigator',
  history: 'the navigator',
}
const AXIOS = 'Only network/request and common/upload may use axios.'
const NATIVE = {
  group: ['@capacitor/*', '@capacitor-mlkit/*', '@capacitor-community/*', 'capacitor-plugin-*'],
  message: 'Only the native adapters in src/platform/native may use the Capacitor plugins.',
}

function houseRules(owned = []) {
  const refused = Object.entries(globalOwners)
    .filter(([name]) => !owned.includes(name))
    .map(([name, owner]) => ({ name, message: `Only ${owner} may use ${name}.` }))
  const axios = !owned.includes('axios')
  const native = !owned.includes('native')
  const imports = {
    ...(axios && { paths: [{ name: 'axios', message: AXIOS }] }),
    ...(native && { patterns: [NATIVE] }),
  }
  return {
    'no-restricted-globals': ['error', ...refused],
    // The same globals reached through the global object.
    'no-restricted-properties': [
      'error',
      ...['window', 'globalThis'].flatMap((object) => refused.map(({ name, message }) => ({ object, property: name, message }))),
    ],
    'no-restricted-imports': axios || native ? ['error', imports] : 'off',
    'no-restricted-syntax': axios ? ['error', { selector: "ImportExpression[source.value='axios']", message: AXIOS }] : 'off',
  }
}

export default tseslint.config(
  { ignores: ['android/', 'ios/', 'dist/', 'dist-e2e/', 'node_modules/', '.data/', 'test-results/', 'playwright-report/'] },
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
    // Tests and their kit stand in for the facilities.
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: { ...houseRules(), 'vue/no-v-html': 'error' },
  },
  { files: ['src/network/request.ts', 'src/common/upload.ts'], rules: houseRules(['axios']) },
  { files: ['src/network/local-store/cache.ts'], rules: houseRules(['localStorage']) },
  { files: ['src/platform/navigator/**'], ignores: ['src/**/*.test.ts'], rules: houseRules(['location', 'history']) },
  // The page stack kept for a restart, under its own key beside the Local Store's seven.
  { files: ['src/platform/navigator/kept-stack.ts'], rules: houseRules(['location', 'history', 'localStorage']) },
  // Drafts of the action forms (with the photos still to upload), and the answers kept for reading with no signal, need more room than localStorage gives.
  { files: ['src/platform/object-store.ts'], rules: houseRules(['indexedDB']) },
  { files: ['src/platform/native/**'], ignores: ['src/**/*.test.ts'], rules: houseRules(['native']) },
  { files: ['src/components/common/RichText.vue'], rules: { 'vue/no-v-html': 'off' } },
)
