const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/*
 * Logic modules: plain TypeScript that runs anywhere, taking the platform
 * through ports. They may not import React, React Native, Expo or an adapter.
 * Hooks, components (.tsx), adapters and the files that wire adapters
 * together are not logic.
 */
const LOGIC = [
  'src/app/flushCookiesWhenNeeded.ts',
  'src/services/*.ts',
  'src/app/startup.ts',
  'src/backend/**/*.ts',
  'src/files/*.ts',
  'src/home/counters.ts',
  'src/home/countStore.ts',
  'src/home/shellStartup.ts',
  'src/home/tabs.ts',
  'src/l10n/**/*.ts',
  'src/links/*.ts',
  'src/logging/**/*.ts',
  'src/media/*.ts',
  'src/navigation/resultRegistry.ts',
  'src/navigation/routes.ts',
  'src/push/handling.ts',
  'src/push/pushHandlers.ts',
  'src/push/registerPushToken.ts',
  'src/scanner/acceptCode.ts',
  'src/scanner/ScanSession.ts',
  'src/state/*.ts',
  'src/ui/a11yNames.ts',
  'src/ui/springCourse.ts',
  'src/ui/theme.ts',
  'src/upload/*.ts',
  'src/url/**/*.ts',
  'src/container/connectivity.ts',
  'src/container/containerConfig.ts',
  'src/container/containerEvents.ts',
  'src/container/containerOperations.ts',
  'src/container/containerState.ts',
  'src/container/policy/**/*.ts',
  'src/container/recovery.ts',
  'src/container/runPolicyAction.ts',
];
// Ports and the adapters' plain helpers.
const PLATFORM_LOGIC = ['src/platform/*/*.ts'];
const PLATFORM_PREVIEW_LOGIC = ['src/platform/*/preview/*.ts'];
const NOT_LOGIC = [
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
const restricted = (extra) => [
  'error',
  {
    patterns: [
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
      {
        regex: `(^|/)platform/[^/]+${ADAPTER}`,
        message: 'Logic modules get adapters handed in; import the port (types.ts).',
      },
      ...extra.map((regex) => ({
        regex,
        message: 'Logic modules get adapters handed in; import the port (types.ts).',
      })),
      {
        // Both read the running app at import; their types are fine.
        regex: '(^|/)(config/settings|navigation/navigator)$',
        allowTypeImports: true,
        message: 'Logic modules get the settings and the navigator handed in.',
      },
    ],
  },
];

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
    files: LOGIC,
    ignores: NOT_LOGIC,
    rules: { '@typescript-eslint/no-restricted-imports': restricted([]) },
  },
  {
    files: PLATFORM_LOGIC,
    ignores: NOT_LOGIC,
    // Beside an adapter, its own (".", "./index") and the other capabilities' ("../badge").
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted([
        `^\\.${ADAPTER}`,
        `^\\.\\./[^./][^/]*${ADAPTER}`,
      ]),
    },
  },
  {
    files: PLATFORM_PREVIEW_LOGIC,
    ignores: NOT_LOGIC,
    rules: {
      '@typescript-eslint/no-restricted-imports': restricted([
        `^\\.\\.${ADAPTER}`,
        `^\\.\\./\\.\\./[^./][^/]*${ADAPTER}`,
      ]),
    },
  },
]);
