import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The strip's mark under the selected tab, which the pager moves along with the pages. */
export type PageIndicator = ComponentType<{ tabWidth: number; style: StyleProp<ViewStyle> }>;

/** Swipeable pages side by side, one in view, with a strip of tabs above them. */
export interface TabPagerProps {
  /** The selected page; when it changes, the pager slides there. */
  index: number;
  /** A swipe came to rest on another page. */
  onIndexChange: (index: number) => void;
  /** Every page, in order; each fills the pager. */
  pages: readonly ReactNode[];
  /** The strip above the pages, given the indicator to draw under its tabs. */
  renderStrip: (indicator: PageIndicator) => ReactNode;
}
