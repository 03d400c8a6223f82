// The few parts of react-native-gesture-handler the receipt preview uses. The package's index
// also brings every component it offers (buttons, touchables, Swipeable, DrawerLayout, its
// ScrollView and FlatList): on Android, with no chunks, all of that would weigh on start-up.
import type * as GestureHandler from 'react-native-gesture-handler';

type Library = typeof GestureHandler;
type Builders = Pick<Library['Gesture'], 'Pan' | 'Pinch' | 'Tap' | 'Race' | 'Simultaneous'>;
type Made<K extends keyof Builders> = ReturnType<Builders[K]>;
type GestureClass<G> = new (...gestures: Parameters<Builders['Race']>) => G;

// Metro reads only plain string requires.
/* eslint-disable @typescript-eslint/no-require-imports */
const {
  GestureDetector,
}: Pick<
  Library,
  'GestureDetector'
> = require('react-native-gesture-handler/src/handlers/gestures/GestureDetector');
const GestureHandlerRootView: Library['GestureHandlerRootView'] =
  require('react-native-gesture-handler/src/components/GestureHandlerRootView').default;
const {
  PanGesture,
}: {
  PanGesture: GestureClass<Made<'Pan'>>;
} = require('react-native-gesture-handler/src/handlers/gestures/panGesture');
const {
  PinchGesture,
}: {
  PinchGesture: GestureClass<Made<'Pinch'>>;
} = require('react-native-gesture-handler/src/handlers/gestures/pinchGesture');
const {
  TapGesture,
}: {
  TapGesture: GestureClass<Made<'Tap'>>;
} = require('react-native-gesture-handler/src/handlers/gestures/tapGesture');
const composition: {
  ComposedGesture: GestureClass<Made<'Race'>>;
  SimultaneousGesture: GestureClass<Made<'Simultaneous'>>;
} = require('react-native-gesture-handler/src/handlers/gestures/gestureComposition');
const { initialize }: { initialize: () => void } = require('react-native-gesture-handler/src/init');
/* eslint-enable @typescript-eslint/no-require-imports */

// As the library's own Gesture object builds them, without the gestures the preview never uses.
const Gesture: Builders = {
  Pan: () => new PanGesture(),
  Pinch: () => new PinchGesture(),
  Tap: () => new TapGesture(),
  Race: (...gestures) => new composition.ComposedGesture(...gestures),
  Simultaneous: (...gestures) => new composition.SimultaneousGesture(...gestures),
};

// What the package's index does on load: it listens for the native module's gesture events.
initialize();

export { Gesture, GestureDetector, GestureHandlerRootView };
