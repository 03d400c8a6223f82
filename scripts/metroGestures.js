// Metro: the parts of react-native-gesture-handler the receipt preview never uses are left out
// of the bundles. The preview uses GestureDetector only, so the maker of the older handler
// components (with its debug view) is replaced by a stand-in that fails loudly if used; and
// with no Reanimated in the app, the detector's Reanimated hook by one that does nothing.
const path = require('node:path');

const DETECTOR =
  /[\\/]react-native-gesture-handler[\\/]src[\\/]handlers[\\/]gestures[\\/]GestureDetector[\\/]/;
const HANDLERS =
  /[\\/]react-native-gesture-handler[\\/]src[\\/]handlers[\\/][A-Za-z]+GestureHandler\.tsx?$/;

/** Wraps `config.resolver.resolveRequest` (or Metro's own) with the gesture-handler stand-ins. */
function withoutUnusedGestureParts(config) {
  const standIn = (name) => path.join(config.projectRoot, 'scripts', 'gestureStandIns', name);
  const upstream = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === './createHandler' && HANDLERS.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: standIn('noHandlerComponents.js') };
    }
    if (moduleName === './useAnimatedGesture' && DETECTOR.test(context.originModulePath)) {
      return { type: 'sourceFile', filePath: standIn('noAnimatedGesture.js') };
    }
    return (upstream ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withoutUnusedGestureParts };
