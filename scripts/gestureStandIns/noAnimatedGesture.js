// Stands in for gesture-handler's bridge to Reanimated in the app's bundles: the app has no
// Reanimated, so the library's own hook would return at once.
exports.__esModule = true;
exports.useAnimatedGesture = () => {};
