const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');

const TESTS = ['test/**', 'e2e/**', 'bench/**', '**/*.test.ts', '**/*.test.tsx', '**/__fixtures__/**', '**/testing/**'];

/** Device libraries reach the app only through the adapters in src/platform. */
const DEVICE_LIBRARIES = [
  '@react-native-async-storage/async-storage',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-font',
  'expo-image-manipulator',
  'expo-image-picker',
  'expo-localization',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-status-bar',
].map((name) => ({ name, message: 'Use the adapter in src/platform.' }));

const DEVICE_APIS = {
  name: 'react-native',
  importNames: ['Alert', 'AppState', 'BackHandler', 'Linking', 'Share'],
  message: 'Use the adapter in src/platform.',
};

const TEXT_COMPONENTS = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Use Text from @/ui/text and TextInput from @/ui/textInput.',
  allowTypeImports: true,
};

const restrict = (...paths) => ['error', { paths }];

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
    rules: {
      // Packages first, then the app's own modules (@/, @test/), then relative ones, each group apart.
      'import/order': [
        'error',
        {
          groups: [['builtin', 'external'], 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [
            { pattern: '@/**', group: 'internal' },
            { pattern: '@test/**', group: 'internal' },
          ],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
        },
      ],
    },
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
    files: ['src/**'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-restricted-imports': restrict(...DEVICE_LIBRARIES, DEVICE_APIS, TEXT_COMPONENTS),
      // Layers: the API client knows no view records; the core no screens, shell or kit; the kit no screens or shell.
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core/api',
              from: './src/core/data',
              message: 'The API client does not read the data layer.',
            },
            {
              target: './src/core',
              from: ['./src/ui', './src/screens', './src/shell'],
              message: 'The core knows no screens.',
            },
            { target: './src/ui', from: ['./src/screens', './src/shell'], message: 'The kit knows no screens.' },
          ],
        },
      ],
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
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': restrict(TEXT_COMPONENTS) },
  },
  {
    // The kit's own text components are built on React Native's.
    files: ['src/ui/brandText.tsx'],
    rules: { '@typescript-eslint/no-restricted-imports': restrict(...DEVICE_LIBRARIES, DEVICE_APIS) },
  },
  {
    // Jest mock factories must require lazily.
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
