/**
 * Splits the tests into four Jest projects by file name and folder, so one run covers Android,
 * web, plain DOM and Node code, each in its own environment. The android and web projects share
 * setup files that stub native modules before a test file loads. This pattern serves the android,
 * web and node projects: a path it matches is left untransformed, and the lookahead exempts the
 * listed packages by prefix, so expo also lets expo-video through to Babel.
 */
const transformIgnore =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@preeternal/react-native-cookie-manager|@lodev09/react-native-exify|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mime|jsqr|content-disposition))';

// The android testMatch also fits names such as Foo.web.test.tsx and Foo.dom.test.ts, so its
// ignore pattern leaves those to the projects below.
module.exports = {
  // A fresh clone transforms every module once: the first tests of a file can take seconds.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'android',
      preset: 'jest-expo/android',
      setupFiles: [
        '<rootDir>/jest/setup.ts',
        '<rootDir>/jest/setup.container.ts',
        '<rootDir>/jest/setup.shell.ts',
      ],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.(web|dom)\\.test\\.tsx?$'],
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: { '\\.svg$': '<rootDir>/jest/svgStub.tsx' },
    },
    {
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: [
        '<rootDir>/jest/setup.web.ts',
        '<rootDir>/jest/setup.container.ts',
        '<rootDir>/jest/setup.shell.ts',
      ],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
      transformIgnorePatterns: [transformIgnore],
      moduleNameMapper: { '\\.svg$': '<rootDir>/jest/svgStub.tsx' },
    },
    {
      // Scripts the app hands to a page, run in a plain DOM: no React Native around them.
      displayName: 'dom',
      testEnvironment: 'jsdom',
      testMatch: ['<rootDir>/src/**/*.dom.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/standin/**/*.test.ts',
        '<rootDir>/contract/**/*.test.ts',
        '<rootDir>/scripts/*.test.ts',
      ],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [transformIgnore],
      setupFiles: ['<rootDir>/jest/setup.node.ts'],
    },
  ],
};
