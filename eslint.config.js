const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Every pressable of the app is the kit's (`kit/touch-area.tsx`, and `kit/switch.tsx` for the on/off switch): it
// grows its touch area to 48 dp and gives its states to both platforms' screen readers. Those files, and tests
// that stand a bare one beside a widget, may use React Native's.
const nativePressable = {
  name: 'react-native',
  importNames: ['Pressable', 'Switch', 'TouchableOpacity', 'TouchableHighlight', 'TouchableWithoutFeedback'],
  message: '누를 수 있는 것은 kit의 Pressable(touch-area)을 씁니다.',
};
const widgetsByFile = {
  regex: '^(\\.|\\.\\.|\\./index|\\.\\./index|.*/components(/index)?)/?$',
  message: '위젯은 components index를 거치지 않고 서로를 직접 가져옵니다.',
};
const pressableFree = ['src/components/kit/touch-area.tsx', 'src/components/kit/switch.tsx', '**/*.test.{ts,tsx}'];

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
    files: ['src/**/*.{ts,tsx}'],
    ignores: pressableFree,
    rules: { 'no-restricted-imports': ['error', { paths: [nativePressable] }] },
  },
  {
    // Widgets reach each other directly; only screens take the kit from the components index.
    files: ['src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/index.ts'],
    rules: { 'no-restricted-imports': ['error', { paths: [nativePressable], patterns: [widgetsByFile] }] },
  },
  {
    files: pressableFree.map((glob) => (glob.startsWith('src/') ? glob : `src/components/${glob}`)),
    rules: { 'no-restricted-imports': ['error', { patterns: [widgetsByFile] }] },
  },
  {
    // Tests and their setup load modules lazily (module isolation, mocks); fonts and other assets are required.
    files: ['**/*.test.{ts,tsx}', 'test-support/**', '__tests__/**', 'src/theme/typography.ts'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
