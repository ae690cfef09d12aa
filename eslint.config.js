import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import stylistic from '@stylistic/eslint-plugin'
import globals from 'globals'
import routeFolders from './eslint/rules/route-folders.js'
import layers from './eslint/rules/layers.js'

// Each native service sets itself up when loaded: import the one you use, so the others stay
// out of the page's chunk.
const nativeByCapability = { name: '@/platform/native', message: 'Import the capability\'s own module, e.g. @/platform/native/system.' }

// The platform's HTTP by alias or by relative path, the folder or any file of it.
const platformHttp = {
  group: ['**/platform/http', '**/platform/http/**'],
  message: 'Only the request layer talks to the platform\'s HTTP: go through @/request.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'tools/*/node_modules/**', 'coverage/**', 'test-results/**', '**/*.d.ts'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { '@stylistic': stylistic },
    rules: {
      '@stylistic/indent': ['error', 2],
      '@stylistic/quotes': ['error', 'single', { avoidEscape: true }],
      '@stylistic/semi': ['error', 'never'],
      '@stylistic/comma-dangle': ['error', 'always-multiline'],
      '@stylistic/no-trailing-spaces': 'error',
      '@stylistic/eol-last': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/require-default-prop': 'off',
    },
  },
  {
    // Nothing above the platform layer may touch the browser's globals.
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/testing/**', 'src/main.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: [nativeByCapability] }],
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'WebSocket', 'navigator', 'location', 'history', 'XMLHttpRequest', 'indexedDB'],
    },
  },
  {
    // Only src/request reaches the platform's HTTP, so every call gets the request layer's reply
    // reading, sign-out and feedback. Tests use the fake
    // transport and its types. This block's options replace those of the block above, so it
    // repeats the native rule.
    files: ['src/{pages,components,kit,common,composables,store}/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [nativeByCapability], patterns: [platformHttp] }] },
  },
  {
    // A file under src/pages/<folder>/ imports from src/pages only its own folder and below;
    // the rest of src imports no page file. A test may also import another route's page
    // component (.vue) to register it, and nothing else of that route.
    files: ['src/**/*.{ts,vue}'],
    plugins: { local: { rules: { 'route-folders': routeFolders } } },
    rules: { 'local/route-folders': 'error' },
  },
  {
    // Each layer imports only from the layers below it (eslint/rules/layers.js). Tests and the
    // test harness stand above every layer.
    files: ['src/**/*.{ts,vue}', 'sandbox/**/*.ts'],
    ignores: ['**/*.test.ts', 'src/testing/**'],
    plugins: { layers: { rules: { layers } } },
    rules: { 'layers/layers': 'error' },
  },
  {
    files: ['scripts/**', 'tools/**', 'sandbox/**', 'tests/**', 'src/testing/**', '**/*.test.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
)
