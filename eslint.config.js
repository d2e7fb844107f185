// The linter: the recommended sets for TypeScript and Vue, and the app's layers as import rules.
import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import boundaries from 'eslint-plugin-boundaries'
import globals from 'globals'
import { defineConfig } from 'eslint/config'

/**
 * Who may import whom (docs/design.md, "Layers"). A layer may always import itself, a platform
 * module only its own folder; `api` (the reply shapes shared with the demo server) may be
 * imported by anyone and imports only itself.
 */
const LAYERS = {
  pages: ['components', 'lib', 'engine', 'platform', 'config', 'api'],
  components: ['lib', 'engine', 'config', 'api'],
  lib: ['engine', 'platform', 'db', 'config', 'api'],
  db: ['platform', 'config', 'api'],
  platform: ['config', 'api'],
  engine: ['config', 'api'],
  config: ['api'],
  api: [],
}

const layerPolicies = Object.entries(LAYERS).map(([layer, below]) => ({
  from: { element: { type: layer } },
  allow: { to: { element: { types: layer === 'platform' ? below : [layer, ...below] } } },
}))

export default defineConfig(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'test-results/**', 'public/**', 'bench/floor.html'] },

  js.configs.recommended,
  tseslint.configs.recommended,
  vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      // The type checker already reports names it cannot find, in .ts and .vue alike.
      'no-undef': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // Layout is the formatter's business, not the linter's.
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/multiline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/html-indent': 'off',
      'vue/html-closing-bracket-newline': 'off',
      'vue/first-attribute-linebreak': 'off',
      'vue/attributes-order': 'off',
      // Page files are named by their page address (`bbs_last.vue`), never by a component name.
      'vue/multi-word-component-names': 'off',
    },
  },

  // The layers of the app.
  {
    files: ['src/**/*.{ts,vue}'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { './scripts/lint/resolver.cjs': {} },
      'boundaries/elements': [
        { type: 'platform', pattern: 'src/platform/*', partialMatch: false, capture: ['module'] },
        ...['pages', 'components', 'lib', 'engine', 'config', 'db', 'api', 'testing'].map((type) => ({
          type,
          pattern: `src/${type}`,
          partialMatch: false,
        })),
      ],
      'boundaries/files': [
        { category: 'test', pattern: 'src/**/*.test.ts' },
        { category: 'contract', pattern: 'src/engine/types.ts' },
        { category: 'boot', pattern: 'src/*.ts' },
        { category: 'page', pattern: 'src/pages/**' },
        // A page and the logic beside it share a name: `bbs_last.vue` with `bbs_last.ts`.
        { category: 'named', pattern: 'src/**/*.{vue,ts}', capture: ['dir', 'name', 'ext'] },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkInternals: true,
          message: 'Against the layers (docs/design.md): {{ from.element.types.[0] }} may not import {{ to.element.types.[0] }} here',
          policies: [
            ...layerPolicies,
            // A platform module: its own folder, the shell's platform check and file helpers, and of the engine only its contract.
            {
              from: { element: { type: 'platform' } },
              allow: [
                { to: { element: { type: 'platform', captured: { module: '{{ from.element.captured.module }}' } } } },
                { to: { element: { type: 'platform', captured: { module: 'shell' } } } },
                { to: { element: { type: 'engine' }, file: { categories: 'contract' } } },
              ],
            },
            // No page imports another page, only its own logic beside it.
            {
              from: { file: { categories: 'page' } },
              disallow: { to: { file: { categories: 'page' } } },
              message: 'A page imports only its own logic beside it: what two pages share moves down into components/ or lib/',
            },
            {
              from: { file: { categories: 'page' } },
              allow: {
                to: { file: { categories: 'page', captured: { dir: '{{ from.file.captured.dir }}', name: '{{ from.file.captured.name }}' } } },
              },
            },
            // The boot file wires the layers together.
            {
              from: { file: { categories: 'boot' } },
              allow: [{ to: { element: { types: [...Object.keys(LAYERS), 'testing'] } } }, { to: { file: { categories: 'boot' } } }],
            },
            // Tests may reach the test helpers and any layer they set up a fixture in; the test helpers reach what they stand in for.
            {
              from: { file: { categories: 'test' } },
              allow: [{ to: { element: { types: [...Object.keys(LAYERS), 'testing'] } } }, { to: { file: { categories: 'boot' } } }],
            },
            { from: { element: { type: 'testing' } }, allow: { to: { element: { types: [...Object.keys(LAYERS), 'testing'] } } } },
          ],
        },
      ],
    },
  },

  // Explicit `any` leaves the server's data unchecked where it enters the app.
  {
    files: ['src/**/*.{ts,vue}'],
    ignores: ['src/**/*.test.ts', 'src/testing/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['**/*.test.ts', 'src/testing/**', 'e2e/**', 'bench/**', 'server/**', 'scripts/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  // Playwright's worker fixtures take `{}` for the fixtures they do not use.
  { files: ['e2e/**'], rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] } },
  { files: ['**/*.cjs'], languageOptions: { sourceType: 'commonjs' }, rules: { '@typescript-eslint/no-require-imports': 'off' } },
)
