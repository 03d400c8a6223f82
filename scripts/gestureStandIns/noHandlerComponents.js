// Stands in for gesture-handler's maker of its older handler components (PanGestureHandler and
// the like) in the app's bundles: the app uses only GestureDetector, whose gestures read the
// prop lists those modules also export.
function unsupported() {
  throw new Error('Gesture handler components are not part of this build.');
}

exports.__esModule = true;
exports.default = () => unsupported;
