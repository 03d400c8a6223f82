// Pages in a browser, where there is no native pager: a row of pages moved by a finger or the
// mouse, which slides to the nearest page when let go, or to a page whose tab was chosen. The
// row and the strip's indicator are moved by their transforms and slid by CSS transitions, so
// no frame of a slide runs any script.
import { useLayoutEffect, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type PanResponderGestureState,
  type ViewStyle,
} from 'react-native';

import type { PageIndicator, TabPagerProps } from './tabPagerProps';

/** How far a finger moves before the pages follow it, so a tap or a scroll stays one. */
const DEAD_ZONE = 12;
/** A release at this speed (px/ms) turns the page, however short the swipe. */
const FLING_SPEED = 0.15;
const SLIDE = 'transform 250ms cubic-bezier(0.2, 0, 0, 1)';

const sideways = ({ dx, dy, vx, vy }: PanResponderGestureState) =>
  Math.abs(dx) > Math.abs(dy * 2) && Math.abs(vx) > Math.abs(vy * 2);

/** A view's element in a browser, where React Native's views are elements. */
const elementOf = (view: View | null) => view as unknown as HTMLElement | null;

/** Where the pages are, and what a swipe does with them. */
class PageMotion {
  /** The page the pages are on or sliding to. */
  target: number;
  width = 0;
  count = 0;
  onIndexChange: (index: number) => void = () => undefined;
  private row: HTMLElement | null = null;
  private indicator: HTMLElement | null = null;
  private tabWidth = 0;
  /** Where a swipe took hold of the pages, in pages. */
  private grabbed = 0;

  constructor(index: number) {
    this.target = index;
  }

  /** Puts the pages and the indicator at a page, fractional while a finger holds them. */
  place(page: number, slide: boolean) {
    const move = (element: HTMLElement | null, x: number) => {
      if (element === null) return;
      element.style.transition = slide ? SLIDE : 'none';
      element.style.transform = `translateX(${x}px)`;
    };
    move(this.row, -page * this.width);
    move(this.indicator, page * this.tabWidth);
  }

  slideTo(page: number) {
    this.target = page;
    this.place(page, true);
  }

  /** The row of pages and its width, once laid out: the pages are put where they are at once. */
  layOut(row: HTMLElement | null, width: number) {
    this.row = row;
    this.width = width;
    this.place(this.target, false);
  }

  holdIndicator(element: HTMLElement | null, tabWidth: number) {
    this.indicator = element;
    this.tabWidth = tabWidth;
    this.place(this.target, false);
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
      // A slide still under way is taken where it has got to.
      const shown = this.row === null ? 'none' : getComputedStyle(this.row).transform;
      const x = shown === 'none' ? -this.target * this.width : new DOMMatrixReadOnly(shown).m41;
      this.grabbed = this.width > 0 ? -x / this.width : this.target;
      this.place(this.grabbed, false);
    },
    onPanResponderMove: (_, { dx }) => {
      const at = this.grabbed - dx / this.width;
      this.place(Math.min(Math.max(at, 0), this.count - 1), false);
    },
    onPanResponderRelease: this.release,
    onPanResponderTerminate: this.release,
    onPanResponderTerminationRequest: () => true,
  });
}

/** The pages' motion and the strip's indicator, which it puts and slides with the pages. */
function pageMotion(index: number) {
  const motion = new PageMotion(index);
  const Indicator: PageIndicator = ({ tabWidth, style }) => {
    const view = useRef<View>(null);
    useLayoutEffect(() => {
      motion.holdIndicator(elementOf(view.current), tabWidth);
      return () => motion.holdIndicator(null, 0);
    }, [tabWidth]);
    return <View ref={view} pointerEvents="none" style={[style, { width: tabWidth }]} />;
  };
  return { motion, Indicator };
}

export function TabPager({ index, onIndexChange, pages, renderStrip }: TabPagerProps) {
  const window = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window;
  const [{ motion, Indicator }] = useState(() => pageMotion(index));
  const row = useRef<View>(null);

  useLayoutEffect(() => {
    Object.assign(motion, { count: pages.length, onIndexChange });
  });
  // A new width puts the pages where they are at once; a new page slides them there.
  useLayoutEffect(() => motion.layOut(elementOf(row.current), width), [motion, width]);
  useLayoutEffect(() => {
    if (motion.target !== index) motion.slideTo(index);
  }, [index, motion]);

  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut !== width) setMeasured(laidOut);
  };

  return (
    <View style={styles.fill}>
      {renderStrip(Indicator)}
      <View style={styles.window} onLayout={onLayout}>
        <View
          ref={row}
          style={[styles.row, { width: width * pages.length }]}
          {...motion.responder.panHandlers}
        >
          {pages.map((content, i) => (
            <View key={i} style={{ width }}>
              {content}
            </View>
          ))}
        </View>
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
