const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'dist-*/**',
      'android/**',
      'ios/**',
      '.expo/**',
      'e2e-output/**',
      'bench-output/**',
    ],
  },
  {
    files: ['**/*.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      // Raw text outside <Text> renders on the web but crashes on Android.
      'react-native/no-raw-text': ['error', { skip: [] }],
    },
  },
  {
    // Screens take their text sizes from the type scale (`Text variant`, `src/ui/typography.ts`).
    files: ['src/screens/**'],
    // Tests may still check the size a text is drawn at.
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "Property[key.name='fontSize'], Property[key.value='fontSize']",
          message: 'Use a text variant from src/ui/typography.ts (the `variant` prop of Text) instead of fontSize.',
        },
      ],
    },
  },
  {
    // Jest mock factories must require lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
