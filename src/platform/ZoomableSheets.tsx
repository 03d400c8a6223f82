// The receipt's pages one below the other, moved and zoomed by the student's fingers (and on
// web by the wheel). Gestures run on the JS thread and move the sheets with a transform; once a
// zoom settles the pages are laid out, and so drawn again, at the new width.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from './gestures';
import { afterNextFrame } from './whenIdle';

import {
  clampOffset,
  clampZoom,
  nextTapZoom,
  zoomAbout,
  type Point,
  type Size,
  type ZoomView,
} from './previewZoom';

/** Space around and between the sheets. */
export const SHEET_GAP = 12;
// A fling slows by this factor every 16 ms until it is slower than STOP_SPEED (units a second).
const FRICTION = 0.93;
const STOP_SPEED = 30;
// Wheel zoom: a notch of about 100 zooms by about 1.65x; it settles after a pause.
const WHEEL_ZOOM_RATE = 1 / 200;
const WHEEL_SETTLE_MS = 180;

/**
 * Where the sheets are and how large they are seen, moved by gestures without a React render;
 * `settle` hands the zoom over for a new layout once a gesture ends.
 */
class SheetMotion {
  readonly translateX = new Animated.Value(0);
  readonly translateY = new Animated.Value(0);
  readonly scale = new Animated.Value(1);
  private viewport: Size = { width: 0, height: 0 };
  private view: ZoomView = { zoom: 1, x: 0, y: 0 };
  /** The content as laid out, and the zoom it is laid out at. */
  private content: Size = { width: 0, height: 0 };
  private laidOutAt = 1;
  private fling: number | null = null;
  private pinchStart: { view: ZoomView; focus: Point } | null = null;
  private pan = { start: { x: 0, y: 0 }, base: { x: 0, y: 0 }, last: { x: 0, y: 0 } };

  constructor(private readonly settle: (zoom: number) => void) {}

  get zoom(): number {
    return this.view.zoom;
  }

  /** The content's size as it is seen at `zoom`. */
  private seen(zoom = this.view.zoom): Size {
    const factor = zoom / this.laidOutAt;
    return { width: this.content.width * factor, height: this.content.height * factor };
  }

  private show(next: ZoomView): void {
    const offset = clampOffset(next, this.seen(next.zoom), this.viewport);
    this.view = { zoom: next.zoom, ...offset };
    this.translateX.setValue(-offset.x);
    this.translateY.setValue(-offset.y);
    this.scale.setValue(next.zoom / this.laidOutAt);
  }

  private moveBy(dx: number, dy: number): void {
    this.show({ zoom: this.view.zoom, x: this.view.x + dx, y: this.view.y + dy });
  }

  stopFling(): void {
    if (this.fling !== null) cancelAnimationFrame(this.fling);
    this.fling = null;
  }

  zoomTo(zoom: number, focus: Point): void {
    this.stopFling();
    this.show(zoomAbout(this.view, zoom, focus, this.seen(), this.viewport));
  }

  /** The sheets are laid out at `zoom` now; until measured they are the old size, scaled. */
  laidOut(zoom: number): void {
    const factor = zoom / this.laidOutAt;
    this.content = { width: this.content.width * factor, height: this.content.height * factor };
    this.laidOutAt = zoom;
    this.show(this.view);
  }

  resized(viewport: Size): void {
    this.viewport = viewport;
    this.show(this.view);
  }

  measured(content: Size): void {
    this.content = content;
    this.show(this.view);
  }

  pinchBegan(focus: Point): void {
    this.stopFling();
    this.pinchStart = { view: this.view, focus };
  }

  pinched(scale: number, focus: Point): void {
    const start = this.pinchStart;
    if (start === null) return;
    const zoom = clampZoom(start.view.zoom * scale);
    const factor = zoom / start.view.zoom;
    // The spot under the fingers when they came down stays under them as they move.
    this.show({
      zoom,
      x: (start.view.x + start.focus.x) * factor - focus.x,
      y: (start.view.y + start.focus.y) * factor - focus.y,
    });
  }

  pinchEnded(): void {
    if (this.pinchStart === null) return;
    this.pinchStart = null;
    // A finger still down goes on moving the view from here.
    this.pan.start = { x: this.view.x, y: this.view.y };
    this.pan.base = this.pan.last;
    this.settle(this.view.zoom);
  }

  panBegan(): void {
    this.stopFling();
    const here = { x: this.view.x, y: this.view.y };
    this.pan = { start: here, base: { x: 0, y: 0 }, last: { x: 0, y: 0 } };
  }

  panned(translation: Point): void {
    this.pan.last = translation;
    if (this.pinchStart !== null) return;
    const { start, base } = this.pan;
    this.show({
      zoom: this.view.zoom,
      x: start.x - (translation.x - base.x),
      y: start.y - (translation.y - base.y),
    });
  }

  /** The view goes on at the finger's speed and slows down. */
  panEnded(velocity: Point): void {
    if (this.pinchStart !== null) return;
    let speed = velocity;
    let last = Date.now();
    const step = () => {
      const now = Date.now();
      const seconds = (now - last) / 1000;
      last = now;
      this.moveBy(-speed.x * seconds, -speed.y * seconds);
      const slow = FRICTION ** (seconds * 62.5);
      speed = { x: speed.x * slow, y: speed.y * slow };
      this.fling = Math.hypot(speed.x, speed.y) < STOP_SPEED ? null : requestAnimationFrame(step);
    };
    this.fling = requestAnimationFrame(step);
  }

  doubleTapped(focus: Point): void {
    this.zoomTo(nextTapZoom(this.view.zoom), focus);
    this.settle(this.view.zoom);
  }

  /** The wheel: ctrl (a touchpad's pinch comes as ctrl+wheel) zooms about the pointer, else it moves the view. */
  wheel(event: WheelEvent, box: DOMRect, settleLater: () => void): void {
    this.stopFling();
    const lines = event.deltaMode === 1 ? 16 : 1;
    if (event.ctrlKey) {
      const focus = { x: event.clientX - box.left, y: event.clientY - box.top };
      this.zoomTo(this.view.zoom * Math.exp(-event.deltaY * lines * WHEEL_ZOOM_RATE), focus);
      settleLater();
    } else {
      this.moveBy(event.deltaX * lines, event.deltaY * lines);
    }
  }
}

interface Props {
  /** Read out for the whole preview. */
  label: string;
  busy: boolean;
  /** The sheets for one page width, each that wide, one below the other. */
  children: (pageWidth: number) => ReactNode;
  /** Told the page width whenever it changes: on the first layout and when a zoom settles. */
  onPageWidth?: (pageWidth: number) => void;
  /**
   * The width the view most likely has (the window's, as it spans it): the sheets are laid out
   * in the first commit rather than after the first layout, which corrects it if it is wrong.
   */
  expectedWidth?: number;
}

export function ZoomableSheets({ label, busy, children, onPageWidth, expectedWidth = 0 }: Props) {
  // Only the width lays the sheets out; the height matters to the gestures alone.
  const [viewportWidth, setViewportWidth] = useState(() => Math.floor(expectedWidth));
  // The zoom the sheets are laid out at; the transform makes up the rest while a gesture runs.
  const [layoutZoom, setLayoutZoom] = useState(1);
  const [motion] = useState(() => new SheetMotion(setLayoutZoom));
  // The sheets' height at zoom 1: the box is no taller, so it ends with the last sheet.
  const [fitHeight, setFitHeight] = useState<number | null>(null);

  useLayoutEffect(() => motion.laidOut(layoutZoom), [motion, layoutZoom]);

  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .withTestId('preview-pinch')
      .runOnJS(true)
      .onStart((event) => motion.pinchBegan({ x: event.focalX, y: event.focalY }))
      .onUpdate((event) => motion.pinched(event.scale, { x: event.focalX, y: event.focalY }))
      .onFinalize(() => motion.pinchEnded());
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => motion.panBegan())
      .onUpdate((event) => motion.panned({ x: event.translationX, y: event.translationY }))
      .onEnd((event) => motion.panEnded({ x: event.velocityX, y: event.velocityY }));
    const doubleTap = Gesture.Tap()
      .withTestId('preview-double-tap')
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd((event, success) => success && motion.doubleTapped({ x: event.x, y: event.y }));
    return Gesture.Race(doubleTap, Gesture.Simultaneous(pinch, pan));
  }, [motion]);

  // The fingers are followed once the first drawing is on screen: setting the handlers up
  // costs the thread a good part of a frame, which the first drawing does not wait for. They
  // sit on a layer over the sheets, so that adding it draws nothing again.
  const [touchable, setTouchable] = useState(false);
  useEffect(() => {
    if (busy || touchable) return;
    return afterNextFrame(() => setTouchable(true));
  }, [busy, touchable]);

  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = frame.current as unknown as HTMLElement | null;
    if (element === null || typeof element.addEventListener !== 'function') return;
    let settling: ReturnType<typeof setTimeout> | undefined;
    const settleLater = () => {
      clearTimeout(settling);
      settling = setTimeout(() => setLayoutZoom(motion.zoom), WHEEL_SETTLE_MS);
    };
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      motion.wheel(event, element.getBoundingClientRect(), settleLater);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(settling);
      element.removeEventListener('wheel', onWheel);
    };
  }, [motion]);
  useEffect(() => () => motion.stopFling(), [motion]);

  const pageWidth = Math.max(0, (viewportWidth - 2 * SHEET_GAP) * layoutZoom);
  useEffect(() => {
    if (pageWidth > 0) onPageWidth?.(pageWidth);
    // Only a new width is news.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pageWidth]);
  return (
    <GestureHandlerRootView style={styles.fill}>
      <View
        ref={frame}
        style={[styles.frame, fitHeight === null ? styles.fill : { height: fitHeight }]}
        onLayout={(event) => {
          const { width, height } = event.nativeEvent.layout;
          motion.resized({ width: Math.floor(width), height: Math.floor(height) });
          setViewportWidth(Math.floor(width));
        }}
        accessible
        role="img"
        aria-label={label}
        aria-busy={busy}
      >
        {viewportWidth > 0 && (
          <Animated.View
            style={[
              styles.content,
              { width: pageWidth + 2 * SHEET_GAP },
              {
                transform: [
                  { translateX: motion.translateX },
                  { translateY: motion.translateY },
                  { scale: motion.scale },
                ],
              },
            ]}
            onLayout={(event) => {
              const { layout } = event.nativeEvent;
              motion.measured(layout);
              if (layoutZoom === 1) setFitHeight(Math.ceil(layout.height));
            }}
          >
            {children(pageWidth)}
          </Animated.View>
        )}
        {touchable && (
          <GestureDetector gesture={gesture}>
            <View style={styles.touch} />
          </GestureDetector>
        )}
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // At most the room the screen gives: a taller receipt scrolls inside the box.
  frame: { flexShrink: 1, minHeight: 0, overflow: 'hidden' },
  content: {
    position: 'absolute',
    left: 0,
    top: 0,
    padding: SHEET_GAP,
    gap: SHEET_GAP,
    transformOrigin: 'left top',
  },
  touch: StyleSheet.absoluteFill,
});
