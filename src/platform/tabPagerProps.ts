import type { ReactNode } from 'react';
import type { Animated } from 'react-native';

/** Swipeable pages side by side, one in view, with a strip of tabs above them. */
export interface TabPagerProps {
  /** The selected page; when it changes, the pager slides there. */
  index: number;
  /** A swipe came to rest on another page. */
  onIndexChange: (index: number) => void;
  /** Every page, in order; each fills the pager. */
  pages: readonly ReactNode[];
  /** The strip above the pages, given where the pages are (fractional while they move). */
  renderStrip: (position: Animated.Value | Animated.AnimatedInterpolation<number>) => ReactNode;
}
