import { describe, expect, it } from '@jest/globals';
import path from 'node:path';

import { PROJECT_ROOT, resolverOf } from './standInResolver';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { withoutUnusedGestureParts } = require('./metroGestures') as {
  withoutUnusedGestureParts: Parameters<typeof resolverOf>[0];
};

const root = PROJECT_ROOT;
const library = path.join(root, 'node_modules', 'react-native-gesture-handler', 'src');
const handlers = path.join(library, 'handlers');
const detector = path.join(handlers, 'gestures', 'GestureDetector');

const resolved = resolverOf(withoutUnusedGestureParts);

describe('the gesture-handler parts left out of the bundles', () => {
  it.each([
    // The older handler components go; the prop lists beside them stay.
    [path.join(handlers, 'PanGestureHandler.ts'), './createHandler', 'noHandlerComponents.js'],
    [path.join(handlers, 'TapGestureHandler.ts'), './createHandler', 'noHandlerComponents.js'],
    [path.join(handlers, 'PanGestureHandler.ts'), './gestureHandlerCommon', 'gestureHandlerCommon'],
    // So does the Reanimated hook of the detector; the detector's other parts stay.
    [path.join(detector, 'index.tsx'), './useAnimatedGesture', 'noAnimatedGesture.js'],
    [path.join(detector, 'index.tsx'), './attachHandlers', 'attachHandlers'],
    // A module of the same name elsewhere is left alone.
    [path.join(root, 'src', 'ui', 'Pick.tsx'), './createHandler', 'createHandler'],
  ])('from %s, %s resolves to %s', (origin, moduleName, file) => {
    expect(resolved(origin, moduleName)).toBe(file);
  });

  it('fails loudly where an older handler component is drawn', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const standIn = require('./gestureStandIns/noHandlerComponents') as {
      default: (config: object) => () => void;
    };
    const PanGestureHandler = standIn.default({ name: 'PanGestureHandler' });
    expect(() => PanGestureHandler()).toThrow('not part of this build');
  });
});
