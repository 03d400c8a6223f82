import { useState, type ReactNode } from 'react';
import {
  Dimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

type Point = { x: number; y: number };

/** The angle of the CSS gradient from `start` to `end`, in fractions of a box of this size. */
export function gradientAngle(start: Point, end: Point, width: number, height: number): number {
  return 90 + (Math.atan2((end.y - start.y) * height, (end.x - start.x) * width) * 180) / Math.PI;
}

/**
 * The gradient as a CSS background, drawn as expo-linear-gradient draws it in a browser (its
 * angle follows the box's shape), without the library's own colour parser and wrapper on the
 * sign-in screen's start-up path.
 */
export function LinearGradient({
  colors,
  start,
  end,
  style,
  children,
}: {
  colors: readonly string[];
  start: Point;
  end: Point;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  // The sign-in background fills the window: its first frame is drawn at the window's shape
  // rather than a square's, and its layout then changes nothing.
  const [size, setSize] = useState(() => {
    const { width, height } = Dimensions.get('window');
    return width > 0 && height > 0 ? { width, height } : { width: 1, height: 1 };
  });
  const onLayout = ({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    if (layout.width !== size.width || layout.height !== size.height) {
      setSize({ width: layout.width, height: layout.height });
    }
  };
  const angle = gradientAngle(start, end, size.width, size.height);
  // The style accepts any CSS property in a browser; React Native's types do not list this one.
  const background = { backgroundImage: `linear-gradient(${angle}deg, ${colors.join(', ')})` };
  return (
    <View style={[style, background as ViewStyle]} onLayout={onLayout}>
      {children}
    </View>
  );
}
