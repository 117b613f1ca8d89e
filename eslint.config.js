import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import prettier from 'eslint-config-prettier'
import globals from 'globals'

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'android/**',
      'ios/**',
      'e2e/screenshots/**',
      'bench/results/**',
      'coverage/**',
      'server/public/**',
      'dev-dist/**',
      '.scratch/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser, extraFileExtensions: ['.vue'] } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      // The server speaks snake_case (member_id, thumb_img); only the app's own names are checked, below.
      camelcase: 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      // Ionic's web components use native slot attributes.
      'vue/no-deprecated-slot-attribute': 'off',
    },
  },
  {
    // Our own names are camelCase. Wire field names live only in the endpoint catalogue and the
    // record types (and in tests' fixtures, which stand for server answers).
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/services/api/**', 'src/services/records/**', 'src/**/*.test.ts', 'src/testing/**'],
    rules: { camelcase: ['error', { properties: 'always', ignoreImports: false }] },
  },
  {
    // Screens and services talk to the device and the framework only through ports.
    files: ['src/services/**/*.ts', 'src/pages/**/*Screen.ts', 'src/app/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@capacitor/*', '@ionic/vue', '@ionic/core', '@ionic/core/*'],
              message: 'Use a port from src/services/ports.ts; adapters live in src/platform.',
            },
          ],
        },
      ],
    },
  },
  prettier,
)
