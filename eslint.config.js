import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

// The kit's index names every control: code imports a control's own module ('vant/es/toast'), so that
// the bundle's chunks hold only the controls in use (types may come from the index).
const kitBarrel = {
  name: 'vant',
  allowTypeImports: true,
  message: "Import the control's own module, e.g. 'vant/es/toast'.",
}

const belowScreens = {
  group: ['@/pages/*', '**/pages/*'],
  message: 'Shared code lives below the screens: move it to src/composables, src/utils or beside its service.',
}

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/out/**', 'src/components.d.ts', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      // Screen and component names follow the route table and the service's own names.
      'vue/multi-word-component-names': 'off',
      'vue/require-default-prop': 'off',
      // Props and registered names carry the service's snake-case fields and the app's own component names.
      'vue/prop-name-casing': 'off',
      'vue/component-definition-name-casing': 'off',
      // Rich text goes through one sanitising component; it alone may bind HTML.
      'vue/no-v-html': 'error',
    },
  },
  {
    files: ['src/pages/**/*.ts', 'src/pages/**/*.vue'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitBarrel] }] },
  },
  {
    // Screens build on the shared floors, never the other way round.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/pages/**'],
    rules: { 'no-restricted-imports': ['error', { paths: [kitBarrel], patterns: [belowScreens] }] },
  },
  {
    files: ['src/**/*.test.ts'],
    ignores: ['src/pages/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [belowScreens] }] },
  },
  {
    files: ['**/*.test.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    files: ['src/components/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  prettier,
)
