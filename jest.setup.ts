import { configure } from '@testing-library/react-native';

import { loadIconFont } from './src/ui/icons';

// Gestures without the native module; tests fire them with the library's own test helpers.
import 'react-native-gesture-handler/jestSetup';

// With every worker busy a machine can take over a second to draw a change; a wait still ends
// as soon as what it waits for is there.
configure({ asyncUtilTimeout: 5_000 });

// Screens read the safe-area insets; tests have no device frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icons draw blank until their font is loaded: start-up loads it first thing, and so do tests.
beforeAll(() => loadIconFont());
