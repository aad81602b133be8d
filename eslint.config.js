const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'public/*', 'test-results/*', '.local-backend-data/*'],
  },
  {
    // Build configs, scripts and the local backend run under Node.
    files: ['*.js', 'scripts/**', 'local-backend/**', 'e2e/**', 'supabase/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Widgets reach each other directly; only screens take the kit from the components index.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/index.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.|\\.\\.|\\./index|\\.\\./index|.*/components(/index)?)/?$',
              message: '위젯은 components index를 거치지 않고 서로를 직접 가져옵니다.',
            },
          ],
        },
      ],
    },
  },
  {
    // Tests and their setup load modules lazily (module isolation, mocks); fonts and other assets are required.
    files: ['**/*.test.{ts,tsx}', 'test-support/**', '__tests__/**', 'src/theme/typography.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
