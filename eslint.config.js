// @ts-check
/**
 * The lint: ESLint's, typescript-eslint's and eslint-plugin-vue's recommended rules, and the
 * layers of the code as import boundaries:
 *   src/platform/  the screen framework and phone bridge: imports nothing of the app
 *   src/common/    what screens share: imports no screen (src/pages/) and no component
 *   src/components/ screens' parts: import no screen and not the app root
 *   src/           the app as a whole: imports nothing of dev-api/, scripts/, build/, tests/, bench/
 * The other way round is open: the stand-in, the build, scripts and tests may import from src/.
 */
import { defineConfig, globalIgnores } from 'eslint/config'
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import globals from 'globals'

/** Nothing outside the app: the stand-in, the generators, the build, the tests and the bench. */
const outsideApp = {
  group: ['**/dev-api', '**/dev-api/**', '**/scripts', '**/scripts/**', '**/build', '**/build/**', '**/tests', '**/tests/**', '**/bench', '**/bench/**'],
  message: 'The app (src/) imports nothing of dev-api/, scripts/, build/, tests/ or bench/.',
}

/** Everything outside src/platform/, by a relative path or the `@/` alias. */
const appFromPlatform = {
  group: ['../**', '@/**', '!@/platform', '!@/platform/**'],
  message: 'src/platform/ imports nothing of the app: the app hands it what it needs (the page table at start).',
}

/** Screens, components and the app root, seen from src/common/. */
const screensFromCommon = {
  group: ['**/pages', '**/pages/**', '**/components', '**/components/**', '**/App', '**/boot', '**/early', '**/*.vue'],
  message: 'src/common/ imports no screen or component: they import it.',
}

/** Screens and the app root, seen from src/components/. */
const screensFromComponents = {
  group: ['**/pages', '**/pages/**', '**/App', '**/boot', '**/early'],
  message: 'src/components/ imports no screen and not the app root: screens import components.',
}

/**
 * `no-restricted-imports` for a folder; a file takes the last matching block's options, so each
 * block lists all of its own.
 * @param {...{ group: string[], message: string }} patterns
 * @returns {import('eslint').Linter.RulesRecord}
 */
const boundaries = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] })

export default defineConfig(
  globalIgnores(['dist/', 'test-results/', 'playwright-report/', 'src/static/', 'dev-api/public/', 'src/components.d.ts']),

  js.configs.recommended,
  tseslint.configs.recommended,
  pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },

  {
    rules: {
      // The templates keep the layout they are written in; the project has no formatter, and
      // re-wrapping every screen's markup would say nothing about the code. (These are the
      // layout rules of the plugin's recommended tiers that the code does not follow.)
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-spacing': 'off',
      'vue/attributes-order': 'off',
      // A screen's file name is its route (`pages/home.vue`, `pages/mine.vue`), fixed by the page table.
      'vue/multi-word-component-names': 'off',
      // The global `textscroll` component keeps the name the screens' markup uses (`<textscroll>`).
      'vue/component-definition-name-casing': 'off',
      // Stripping control characters from an address before its scheme is read is the point of
      // the expression where one appears (richText.ts).
      'no-control-regex': 'off',
      // It reports a variable given a first value and then set in a `try` (`let reply = null;
      // try { reply = await … }`), a form the code uses on purpose.
      'no-useless-assignment': 'off',
      // `_name` marks a parameter a signature needs but the body does not use; a rest sibling
      // (`const { secret, ...rest } = rec`) leaves members out on purpose.
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
    },
  },
  {
    files: ['tests/**', 'bench/**'],
    rules: {
      // Tests reach the page's hooks (`window.__wechat`, `__album`, …) and the stand-in's
      // replies loosely typed; their assertions, not their types, check the values.
      '@typescript-eslint/no-explicit-any': 'off',
      // A test names the fixtures it needs for what they set up, whether it uses them or not.
      '@typescript-eslint/no-unused-vars': ['error', { args: 'none', varsIgnorePattern: '^_', ignoreRestSiblings: true }],
      // A fixture without dependencies takes `({}, use)`: the test runner requires the pattern.
      'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }],
      // A test mounts small components of its own beside each other.
      'vue/one-component-per-file': 'off',
    },
  },

  // A promise nobody awaits or catches, and a promise where a plain value is expected (an
  // `async` listener, a promise as a condition), lose their failures without a trace. The rules
  // read the types, so the files are linted with their TypeScript projects, named here: a lint of
  // the whole tree with the three programs made once takes a third of the time the project
  // service takes finding each file's project on its own.
  {
    files: ['**/*.{ts,vue}'],
    languageOptions: { parserOptions: { project: ['./tsconfig.app.json', './tsconfig.node.json', './tsconfig.test.json'], tsconfigRootDir: import.meta.dirname } },
    rules: {
      // node:test's `describe` and `test` hand back a promise the runner itself awaits.
      '@typescript-eslint/no-floating-promises': ['error', { allowForKnownSafeCalls: [{ from: 'package', package: 'node:test', name: ['describe', 'test'] }] }],
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },

  { files: ['src/**/*.{ts,vue}'], languageOptions: { globals: globals.browser } },
  { files: ['dev-api/**', 'scripts/**', 'build/**', 'tests/**', 'bench/**', '*.config.{ts,js}'], languageOptions: { globals: globals.node } },

  { files: ['src/**/*.{ts,vue}'], rules: boundaries(outsideApp) },
  { files: ['src/common/**/*.{ts,vue}'], rules: boundaries(outsideApp, screensFromCommon) },
  { files: ['src/components/**/*.{ts,vue}'], rules: boundaries(outsideApp, screensFromComponents) },
  { files: ['src/platform/**/*.{ts,vue}'], rules: boundaries(outsideApp, appFromPlatform) },
)
