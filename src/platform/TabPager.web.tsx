// Pages in a browser, where there is no native pager: a row of pages moved by a finger or the
// mouse, which slides to the nearest page when let go, or to a page whose tab was chosen.
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import type { TabPagerProps } from './tabPagerProps';

/** How far a finger moves before the pages follow it, so a tap or a scroll stays one. */
const DEAD_ZONE = 12;
/** A release at this speed (px/ms) turns the page, however short the swipe. */
const FLING_SPEED = 0.15;
const SLIDE_MS = 250;

const sideways = ({ dx, dy, vx, vy }: PanResponderGestureState) =>
  Math.abs(dx) > Math.abs(dy * 2) && Math.abs(vx) > Math.abs(vy * 2);

/** Where the pages are, and what a swipe does with them. */
class PageMotion {
  /** In pages: 0 is the first page in view, 0.5 halfway to the second. */
  readonly position: Animated.Value;
  /** The page the pages are on or sliding to. */
  target: number;
  /** Where a swipe took hold of the pages. */
  private grabbed = 0;
  width = 0;
  count = 0;
  onIndexChange: (index: number) => void = () => undefined;

  constructor(index: number) {
    this.position = new Animated.Value(index);
    this.target = index;
  }

  slideTo(page: number) {
    this.target = page;
    Animated.timing(this.position, {
      toValue: page,
      duration: SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }

  // Only a sideways move towards a page that is there takes the pages.
  private takes = (_: unknown, gesture: PanResponderGestureState) =>
    sideways(gesture) &&
    ((gesture.dx >= DEAD_ZONE && this.target > 0) ||
      (gesture.dx <= -DEAD_ZONE && this.target < this.count - 1));

  private release = (_: unknown, gesture: PanResponderGestureState) => {
    const from = this.target;
    const turns =
      Math.abs(gesture.dx) > Math.abs(gesture.dy) &&
      (Math.abs(gesture.dx) > this.width / 2 || Math.abs(gesture.vx) > FLING_SPEED);
    const next = turns ? Math.min(Math.max(from - Math.sign(gesture.dx), 0), this.count - 1) : from;
    this.slideTo(next);
    if (next !== from) this.onIndexChange(next);
  };

  readonly responder = PanResponder.create({
    onMoveShouldSetPanResponder: this.takes,
    onMoveShouldSetPanResponderCapture: this.takes,
    onPanResponderGrant: () => {
      this.position.stopAnimation((value) => {
        this.grabbed = value;
      });
    },
    onPanResponderMove: (_, { dx }) => {
      const at = this.grabbed - dx / this.width;
      this.position.setValue(Math.min(Math.max(at, 0), this.count - 1));
    },
    onPanResponderRelease: this.release,
    onPanResponderTerminate: this.release,
    onPanResponderTerminationRequest: () => true,
  });
}

export function TabPager({ index, onIndexChange, pages, renderStrip }: TabPagerProps) {
  const window = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window;
  const [motion] = useState(() => new PageMotion(index));

  useEffect(() => {
    Object.assign(motion, { width, count: pages.length, onIndexChange });
  });
  useEffect(() => {
    if (motion.target !== index) motion.slideTo(index);
  }, [index, motion]);

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut !== width) setMeasured(laidOut);
  };
  const translateX = useMemo(() => Animated.multiply(motion.position, -width), [motion, width]);

  return (
    <View style={styles.fill}>
      {renderStrip(motion.position)}
      <View style={styles.window} onLayout={onLayout}>
        <Animated.View
          style={[styles.row, { width: width * pages.length, transform: [{ translateX }] }]}
          {...motion.responder.panHandlers}
        >
          {pages.map((content, i) => (
            <View key={i} style={{ width }}>
              {content}
            </View>
          ))}
        </Animated.View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // A sideways swipe would otherwise be the browser's own (going back a page): it is left to
  // the pages, and up-and-down stays their scrolling.
  window: { flex: 1, overflow: 'hidden', touchAction: 'pan-y' } as ViewStyle,
  row: { flex: 1, flexDirection: 'row' },
});
