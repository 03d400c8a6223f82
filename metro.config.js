// Metro settings: Expo's defaults, one fix for the web bundle, lazy module start and one icon font.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withoutUnusedFileSystemParts } = require('./scripts/metroFileSystem');
const { withoutUnusedGestureParts } = require('./scripts/metroGestures');
const { withIconSubset } = require('./scripts/metroIcons');
const { withoutUnusedPdfParts } = require('./scripts/metroPdfLib');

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
// On Android only the app's own imports are made lazy, which keeps pdf-lib, the web view and the
// signed-in pages out of the start-up path; inlining every library's requires as well would add
// about 60 KB of bytecode for little. Metro asks `file in blockList` for each file.
const NOT_INLINED_ON_ANDROID = new Proxy(
  {},
  { has: (_target, file) => String(file).includes(`${path.sep}node_modules${path.sep}`) },
);
// On the web React DOM runs whole at start-up: its requires inlined would only add bytes. The
// gesture handler comes only in the receipt preview's chunk, loaded ahead while idle: run whole
// then, it no longer sets itself up module by module as the first preview mounts.
const STARTED_WHOLE = ['react-dom', 'react', 'scheduler', 'react-native-gesture-handler'].map(
  (name) => `${path.sep}node_modules${path.sep}${name}${path.sep}`,
);
const NOT_INLINED_ON_WEB = new Proxy(
  {},
  { has: (_target, file) => STARTED_WHOLE.some((folder) => String(file).includes(folder)) },
);
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, ...rest) => {
  const base = await expoTransformOptions(entryPoints, options, ...rest);
  const inlineRequires = {
    blockList: options.platform === 'android' ? NOT_INLINED_ON_ANDROID : NOT_INLINED_ON_WEB,
  };
  return { ...base, transform: { ...base.transform, inlineRequires } };
};

// Last: each wraps whatever resolver is already set.
module.exports = withIconSubset(
  withoutUnusedGestureParts(withoutUnusedPdfParts(withoutUnusedFileSystemParts(config))),
);
