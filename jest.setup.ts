import { loadIconFont } from './src/ui/icons';

// Screens read the safe-area insets; tests have no device frame.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Icons draw blank until their font is loaded: start-up loads it first thing, and so do tests.
beforeAll(() => loadIconFont());
