import tseslint from 'typescript-eslint'
import pluginVue from 'eslint-plugin-vue'
import vueParser from 'vue-eslint-parser'
import globals from 'globals'
import vueA11y from 'eslint-plugin-vuejs-accessibility'
import fences from './config/lint-fences.js'
import taps from './config/lint-taps.js'

// A lower layer never imports a higher one: platform < core < shared < module.
const layer = (message, names) => ({
  'no-restricted-imports': [
    'error',
    { patterns: [{ regex: `(^@/|(^|/)\\.\\.?/(\\.\\./)*)(${names.join('|')})(/|$)`, message }] },
  ],
})

export default tseslint.config(
  { ignores: ['dist/**', 'dist-e2e/**', 'dist-bench/**', 'node_modules/**', 'coverage/**', 'e2e/screenshots/**', 'bench/results/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // A tap target is a control: a click handler on a plain element is out of the Tab order and deaf to Enter.
    files: ['**/*.vue'],
    plugins: { 'vuejs-accessibility': vueA11y },
    rules: {
      'vuejs-accessibility/click-events-have-key-events': 'error',
      'vuejs-accessibility/no-static-element-interactions': 'error',
    },
  },
  {
    // The same for what that plugin skips: Vant's parts that draw a plain element, and handlers named by a member.
    files: ['**/*.vue'],
    plugins: { taps },
    rules: {
      'taps/component-taps': ['error', ['van-icon', 'van-image', 'van-tag', 'van-badge', 'van-row', 'van-col', 'van-swipe-item', 'van-circle', 'van-loading', 'van-divider', 'van-empty', 'van-notice-bar']],
      'taps/member-taps': 'error',
    },
  },
  { files: ['src/platform/**'], rules: layer('the platform layer may not import core, shared or feature code', ['core', 'shared', 'module', 'staffManage']) },
  { files: ['src/core/**'], rules: layer('core may not import shared or feature code', ['shared', 'module', 'staffManage']) },
  { files: ['src/shared/**'], rules: layer('shared may not import feature code', ['module', 'staffManage']) },
  {
    files: ['src/**/*.{ts,vue}', 'staffManage/**/*.{ts,vue}'],
    plugins: { fences },
    rules: {
      'fences/features': 'error',
      'fences/stand-in': 'error',
      'fences/wrappers': [
        'error',
        {
          dompurify: 'src/core/sanitize.ts',
          echarts: 'src/shared/chart/',
          'decimal.js': 'src/shared/amount/',
          quill: 'src/shared/editor/',
          cropperjs: 'src/shared/crop/',
          qrcode: 'src/shared/qrcode/',
          '@zxing/browser': 'src/platform/browser/scanner',
        },
      ],
    },
  },
  {
    files: ['server/**/*.ts'],
    // A test may hold the stand-in to what the app's own code builds.
    ignores: ['server/**/*.test.ts'],
    plugins: { fences },
    rules: { 'fences/app-reach': ['error', ['src/platform/limits', 'src/shared/amount/']] },
  },
  {
    files: ['e2e/**/*.ts'],
    rules: {
      // A fixed sleep fails on a loaded machine and wastes time on a quick one: wait for the state meant.
      'no-restricted-properties': ['error', { property: 'waitForTimeout', message: 'wait for a state (expect.poll, a locator, e2e/harness/settle.ts), or move page.clock' }],
    },
  },
)
