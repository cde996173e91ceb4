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
    // Jest mock factories must require lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
