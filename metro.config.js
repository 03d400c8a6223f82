// Metro settings: Expo's defaults, with one fix for the web bundle.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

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

module.exports = config;
