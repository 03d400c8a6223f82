/*
 * Compares gradientAngle with the angle in the CSS string that expo-linear-gradient's own web
 * module builds for the same points and box.
 */
import { getLinearGradientBackgroundImage } from 'expo-linear-gradient/build/NativeLinearGradient.web';

import { gradientAngle } from './LinearGradient.web';

/**
 * Without a match this is NaN, which fails the comparison.
 */
const angleIn = (backgroundImage: string) =>
  Number(/linear-gradient\(([-\d.e]+)deg/.exec(backgroundImage)?.[1]);

describe('the CSS gradient', () => {
  // The angle expo-linear-gradient gives the same points and box in a browser.
  it.each([
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 412, 915],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 1280, 720],
    [{ x: 0.2, y: 1 }, { x: 0.8, y: 0 }, 412, 915],
    [{ x: 0, y: 0 }, { x: 0, y: 1 }, 300, 300],
  ])('runs from %p to %p in a %p x %p box as the library draws it', (start, end, width, height) => {
    const expected = getLinearGradientBackgroundImage(
      ['#000', '#fff'],
      undefined,
      [start.x, start.y],
      [end.x, end.y],
      width,
      height,
    );
    // In the 300 by 300 row, straight down, atan2(300, 0) is 90 degrees, so the angle is 180.
    expect(gradientAngle(start, end, width, height)).toBeCloseTo(angleIn(expected), 6);
  });
});
