// Native modules are stubbed at their bindings; the app's code runs as is.
jest.mock('expo-constants', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { resolveOrigins } = require('../config/origins.js');
  const extra = resolveOrigins({});
  return {
    __esModule: true,
    default: { expoConfig: { name: 'Kestrova', extra }, manifest: null },
  };
});
