// Metro settings: Expo's defaults, one fix for the web bundle, lazy module start and one icon font.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withIconSubset } = require('./scripts/metroIcons');

const config = getDefaultConfig(__dirname);

// On web pdf-lib's ES build imports "tslib", whose "import" entry wraps the CommonJS file in a
// way Metro's interop reads as an empty default export, so the first helper call throws. The
// ES build of tslib itself works, in the main bundle and in lazily loaded chunks alike.
const TSLIB_ES = path.join(path.dirname(require.resolve('tslib')), 'tslib.es6.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'tslib')
    return { type: 'sourceFile', filePath: TSLIB_ES };
  return context.resolveRequest(context, moduleName, platform);
};

// Each module runs when first used instead of all at start-up: the sign-in screen needs few.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

// Last: it wraps whatever resolver is already set.
module.exports = withIconSubset(config);
