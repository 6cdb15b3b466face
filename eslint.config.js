const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/*
 * Zones, by path, so a new file falls into one by where it stands.
 *
 * Outside the root (src/root) and the adapters (src/platform), code gets the
 * platform, the screen stack and the build settings from its services: it
 * imports no adapter (a capability's index, its preview helpers or its
 * components), and no value of the navigator or the settings (their types are
 * fine).
 */
const OUTSIDE_ROOT = ['src/**/*.ts', 'src/**/*.tsx'];
const ROOT_AND_ADAPTERS = [
  'src/root/**',
  'src/platform/**',
  // Test code builds its own services.
  'src/test-utils/**',
  '**/*.test.ts',
  '**/*.test.tsx',
];

/*
 * Logic modules: every plain .ts file outside the root and the adapters that
 * is not a hook (use*.ts) or a test. They run anywhere, taking the platform
 * through ports: no React, React Native or Expo.
 */
const LOGIC = ['src/**/*.ts'];
const NOT_LOGIC = [
  ...ROOT_AND_ADAPTERS,
  '**/use*.ts',
  '**/*.d.ts',
  // The screen stack on React Navigation's container ref, and the wait for it.
  'src/navigation/navigator.ts',
  'src/navigation/navigationReady.ts',
  // The build settings, read from Expo's manifest: the one reader.
  'src/config/settings.ts',
  // The font's loading hook, a bundled image, a component's props.
  'src/ui/font.ts',
  'src/ui/images.ts',
  'src/ui/popInSpring.ts',
];

// The root's own logic: start-up and its rules, with the adapters handed in.
const ROOT_LOGIC = ['src/root/*.ts'];
const NOT_ROOT_LOGIC = [
  '**/*.test.ts',
  '**/use*.ts',
  // Where the root binds the adapters.
  'src/root/servicesFromAdapters.ts',
  'src/root/backgroundHandler.ts',
];

// Ports and the adapters' plain helpers.
const PLATFORM_LOGIC = ['src/platform/*/*.ts'];
const PLATFORM_PREVIEW_LOGIC = ['src/platform/*/preview/*.ts'];
const NOT_PLATFORM_LOGIC = [
  '**/*.test.ts',
  '**/index.ts',
  '**/index.web.ts',
  // Ports that describe a React component.
  'src/platform/scanner/types.ts',
  'src/platform/webview/types.ts',
  // A fixture for the adapters' tests.
  'src/platform/webview/testProps.ts',
];

const ADAPTER = '(/index(\\.web)?)?$';
const ADAPTER_MESSAGE =
  'Take the adapter from useServices() (or have it handed in); import the port (types.ts).';
const adapterPatterns = (extra) => [
  {
    regex: `(^|/)platform/[^/]+${ADAPTER}`,
    allowTypeImports: true,
    message: ADAPTER_MESSAGE,
  },
  {
    // A capability's preview helpers and components belong to its adapters.
    regex: '(^|/)platform/[^/]+/(preview(/|$)|[A-Z][^/]*$)',
    caseSensitive: true,
    allowTypeImports: true,
    message: ADAPTER_MESSAGE,
  },
  ...extra.map((regex) => ({ regex, allowTypeImports: true, message: ADAPTER_MESSAGE })),
  {
    // Both read the running app at import; their types are fine.
    regex: '(^|/)(config/settings|navigation/navigator)$',
    allowTypeImports: true,
    message: 'Take the settings and the screen stack from useServices() (or have them handed in).',
  },
];
const logicPatterns = [
  {
    regex: '^(react|react-dom|react-native)(/.*)?$',
    message: 'Logic modules take the platform through ports, not React or React Native.',
  },
  {
    regex: '^(react-native-|@react-native|@react-navigation/)',
    message: 'Logic modules take the platform through ports, not React Native libraries.',
  },
  {
    regex: '^(expo(-[^/]+)?|@expo(-[^/]+)?/[^/]+)(/.*)?$',
    message: 'Logic modules take the platform through ports, not Expo modules.',
  },
];
const restricted = (patterns) => ['error', { patterns }];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      '.expo/*',
      'e2e/artifacts/*',
      '.standin-data/*',
    ],
  },
  {
    rules: {
      // Node's modules, then packages, then the project's own: parents before siblings.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', 'parent', 'index'],
          pathGroups: [
            { pattern: './*', group: 'parent', position: 'after' },
            { pattern: './**', group: 'parent', position: 'after' },
          ],
          pathGroupsExcludedImportTypes: ['builtin', 'external'],
          distinctGroup: false,
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      // Resolves as the Android build does, so cycles are found along its imports.
      'import/resolver': {
        node: { extensions: ['.android.ts', '.android.tsx', '.native.ts', '.ts', '.tsx', '.js'] },
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: OUTSIDE_ROOT,
    ignores: ROOT_AND_ADAPTERS,
    rules: { '@typescript-eslint/no-restricted-imports': restricted(adapterPatterns([])) },
  },
  {
    // After the block above: a rule's options here replace those, so both lists stand.
    files: LOGIC,
    ignores: NOT_LOGIC,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted([
        ...logicPatterns,
        ...adapterPatterns([]),
      ]),
    },
  },
  {
    files: ROOT_LOGIC,
    ignores: NOT_ROOT_LOGIC,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted([
        ...logicPatterns,
        ...adapterPatterns([]),
      ]),
    },
  },
  {
    files: PLATFORM_LOGIC,
    ignores: NOT_PLATFORM_LOGIC,
    // Beside an adapter, its own (".", "./index") and the other capabilities' ("../badge").
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted([
        ...logicPatterns,
        ...adapterPatterns([`^\\.${ADAPTER}`, `^\\.\\./[^./][^/]*${ADAPTER}`]),
      ]),
    },
  },
  {
    files: PLATFORM_PREVIEW_LOGIC,
    ignores: NOT_PLATFORM_LOGIC,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted([
        ...logicPatterns,
        ...adapterPatterns([`^\\.\\.${ADAPTER}`, `^\\.\\./\\.\\./[^./][^/]*${ADAPTER}`]),
      ]),
    },
  },
]);
