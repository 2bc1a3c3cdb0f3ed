import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'

const NAVIGATION_MOVES = {
  selector: "MemberExpression[object.property.name='navigation'][property.name=/^(navigateTo|redirectTo|switchTab|reLaunch|navigateBack)$/]",
  message: 'Move through the Router (this.$urouter), not the platform navigation.',
}

// a subscription owned by the runtime ends with its screen; none is ended by hand
const EVENT_SUBSCRIPTIONS = {
  selector: "MemberExpression[object.property.name='events'][property.name=/^(on|once|off)$/]",
  message: 'Subscribe to an app event with this.listen(), which ends as the screen or component goes.',
}

const ROUTE_LITERALS = [
  { selector: 'Literal[value=/^\\/pages\\//]', message: 'Name the screen from ROUTES (src/config/routes.ts).' },
  { selector: 'TemplateElement[value.raw=/^\\/pages\\//]', message: 'Name the screen from ROUTES (src/config/routes.ts).' },
]

export default [
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'e2e/artifacts/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/essential'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'], sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      '@typescript-eslint/no-empty-object-type': 'off',
      'vue/multi-word-component-names': 'off',
      // server HTML goes only through the sanitising rich-text view
      'vue/no-v-html': 'error',
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // the package's index would drag every component it re-exports into whichever chunk imports it
    files: ['src/**/*.{ts,vue}'],
    rules: { 'no-restricted-imports': ['error', { paths: [{ name: 'vant', message: "Import each part from 'vant/es/<part>'." }] }] },
  },
  {
    // screens, components and the store reach the browser only through the platform layer
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/platform/**', 'src/main.ts', 'src/early-entry.ts', 'src/**/*.spec.ts', 'src/test-setup.ts', 'src/test-utils/**'],
    rules: {
      'no-restricted-globals': ['error', 'window', 'document', 'localStorage', 'sessionStorage', 'fetch', 'navigator', 'XMLHttpRequest', 'location', 'history'],
    },
  },
  {
    // an address is written once, in the route table; screens name it from there
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/config/**', 'src/**/*.spec.ts', 'src/test-setup.ts', 'src/test-utils/**'],
    rules: {
      'no-restricted-syntax': ['error', ...ROUTE_LITERALS],
      'vue/no-restricted-static-attribute': ['error', { key: 'data-url', value: '/^\\/pages\\//', message: 'Name the screen from ROUTES.' }],
    },
  },
  {
    // screens and their components move through the Router, which knows who must sign in first
    files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      'no-restricted-syntax': ['error', ...ROUTE_LITERALS, NAVIGATION_MOVES, EVENT_SUBSCRIPTIONS],
    },
  },
  {
    // a screen's folder holds only that screen: what two screens share lives in components/, common/, store/ or config/
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['@/pages/**', '../**', '**/pages/**'], message: 'A screen imports no other screen’s module; move what they share out of pages/.' }] },
      ],
    },
  },
  {
    // the shared code moves between screens only through the Router, which knows who must sign in first
    files: ['src/common/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts', 'src/common/utils/router.ts'],
    rules: { 'no-restricted-syntax': ['error', ...ROUTE_LITERALS, NAVIGATION_MOVES] },
  },
  {
    // the configuration is read before any service is installed: of the platform it reads, at load, the platform name and (for a mock build without a host) the page's origin
    files: ['src/config/**/*.ts'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [{ name: '@/platform/system', allowImportNames: ['platformAtLoad', 'originAtLoad'], allowTypeImports: true, message: 'config/ reads only the platform name and the page origin at load.' }],
          patterns: [{ regex: '(^@|\\.)/platform(/(?!system$).*)?$', allowTypeImports: true, message: 'config/ reads only the platform name and the page origin at load.' }],
        },
      ],
    },
  },
  {
    // the shared code is handed the session at set-up; it never reaches into the store
    files: ['src/common/**/*.{ts,vue}'],
    ignores: ['src/**/*.spec.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['@/store', '@/store/*', '**/store', '**/store/*'], allowTypeImports: true, message: 'common/ gets the session from common/utils/session, not from the store.' },
            { group: ['@/components/**', '**/components/**'], allowTypeImports: true, message: 'common/ sits below the components: what both need lives in common/.' },
          ],
        },
      ],
    },
  },
]
