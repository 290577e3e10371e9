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

// The layers of src/, top first: each imports only from the layers after it. The translations sit
// inside app/ but below the screens, which take their texts from them.
const LAYERS = [
  'app',
  'screens',
  'i18n',
  'ui',
  'state',
  'navigation',
  'services',
  'config',
  'platform',
  'assets',
];

// One zone for each layer and each layer above it; a lower layer nested in the upper one stays open.
const layerZones = LAYERS.flatMap((layer, index) =>
  LAYERS.slice(0, index).map((upper) => ({
    target: `./src/${layer}`,
    from: `./src/${upper}`,
    except: LAYERS.slice(index)
      .filter((lower) => lower.startsWith(`${upper}/`))
      .map((lower) => `./${lower.slice(upper.length + 1)}`),
    message: `${layer}/ sits below ${upper}/ in the layer order (eslint.config.js).`,
  })),
);

// A call of the API client whose path starts as a text of its own: a path, or one completed by
// concatenation or a template, names its start from the endpoint tables instead.
const client = "CallExpression[callee.object.name='APIClient']";
const literalPathCalls = [
  `${client}[arguments.0.type='Literal']`,
  `${client}[arguments.0.type='TemplateLiteral'][arguments.0.quasis.0.value.raw=/./]`,
  // the leftmost text of a chain of "+": up to six parts deep
  ...[1, 2, 3, 4, 5].map((depth) => `${client}[arguments.0${'.left'.repeat(depth)}.type='Literal']`),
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
    // Layer order: each folder of src/ imports only from the folders after it.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones,
        },
      ],
    },
  },
  {
    // Production tree shaking keeps every export of a package imported as a namespace (expo-notifications
    // alone was about 67 kB of Android bytecode): name the members used. API paths come from the tables.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx', '**/*.jestmock.ts', '**/*.jestmock.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportDeclaration[source.value=/^[^.]/][importKind!="type"] > ImportNamespaceSpecifier',
          message: 'Import the members used by name: a namespace import of a package keeps all of it.',
        },
        ...literalPathCalls.map((selector) => ({
          selector,
          message: 'Name the path from URL or PATHS (src/config), not as a text of its own.',
        })),
      ],
    },
  },
  {
    files: ['jest.setup.ts', '**/*.jestmock.ts', '**/*.jestmock.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
