// Expo's Metro defaults, with inline requires in the native bundle: Metro ships
// one bundle there, and an import then runs its module where it is first used,
// not when its importer loads (the preview loads screens in chunks instead).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const expoTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const defaults = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...defaults,
    transform: { ...defaults.transform, inlineRequires: options.platform !== 'web' },
  };
};

module.exports = config;
