// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Native libraries are reached only through the seams in src/platform.
const nativeOnlyInPlatform = [
  'expo-secure-store',
  'expo-location',
  'expo-camera',
  'expo-clipboard',
  'expo-file-system',
  'expo-notifications',
  'expo-linking',
  'expo-application',
  'react-native-maps',
  'react-native-webview',
  '@react-native-firebase/*',
  '@react-native-google-signin/*',
  '@react-native-community/netinfo',
];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'bench/dist/*',
      'bench/baseline/dist/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: nativeOnlyInPlatform.map((group) => ({
            group: [group],
            message: 'Use the seam in src/platform instead.',
          })),
        },
      ],
    },
  },
  {
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    // Layer order: the lower layers never reach up into the app shell or the screens.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: ['platform', 'config', 'services', 'state', 'navigation', 'ui'].map(
                (layer) => `./src/${layer}`,
              ),
              from: ['./src/app', './src/screens'],
              message: 'Lower layers never import app/ or screens/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Production tree shaking keeps every export of a package imported as a namespace (expo-notifications
    // alone was about 67 kB of Android bytecode): name the members used.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.jestmock.ts', '**/*.jestmock.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^[^.]/][importKind!="type"] > ImportNamespaceSpecifier',
          message: 'Import the members used by name: a namespace import of a package keeps all of it.',
        },
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.jestmock.ts', '**/*.jestmock.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
