/*
 * Checks that the browser's LinearGradient takes its first angle from the window's size, reading
 * the degrees back out of the rendered style.
 */
import { render } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View, type ScaledSize } from 'react-native';

import { gradientAngle, LinearGradient } from './LinearGradient.web';

it("draws the browser's gradient in its first frame at the window's shape, before any layout", () => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 412, height: 915, scale: 2, fontScale: 1 } as ScaledSize);
  const [start, end] = [
    { x: 0, y: 0 },
    { x: 1, y: 1 },
  ];
  const { UNSAFE_getByType } = render(
    <LinearGradient colors={['#000', '#fff']} start={start} end={end} />,
  );
  const { backgroundImage } = StyleSheet.flatten(UNSAFE_getByType(View).props.style) as {
    backgroundImage: string;
  };
  // No layout event has fired, so the initial size still counts: 412 by 915 gives about 155.8
  // degrees, where the 1 by 1 fallback would give 135.
  const angle = Number(/linear-gradient\(([-\d.e]+)deg/.exec(backgroundImage)?.[1]);
  expect(angle).toBeCloseTo(gradientAngle(start, end, 412, 915), 6);
});
