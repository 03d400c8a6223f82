const { getDefaultConfig } = require('expo/metro-config');

const { withIconSubset } = require('./scripts/metroIcons');

const config = getDefaultConfig(__dirname);

// Each module runs when first used instead of all at start-up: the sign-in screen needs few.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = withIconSubset(config);
