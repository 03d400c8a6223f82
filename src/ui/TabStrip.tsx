// A strip of tabs of equal width above swipeable pages: the label of each tab and, under the
// selected one, an indicator that the pager moves with the pages while they are swiped.
import { memo, useState } from 'react';
import {
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import type { PageIndicator } from '../platform/tabPagerProps';
import { themedStyles, usePalette } from './theme';

interface TabProps {
  label: string;
  index: number;
  selected: boolean;
  onSelect: (index: number) => void;
}

// A tab is drawn again only when it is selected or left.
const Tab = memo(function Tab({ label, index, selected, onSelect }: TabProps) {
  const { indicatorGreen } = usePalette();
  const styles = useStyles();
  const colour: StyleProp<TextStyle> = selected ? styles.selected : styles.idle;
  return (
    <Pressable
      onPress={() => onSelect(index)}
      // The ripple of a pressed tab on the phone; a browser shows the pointer over it.
      android_ripple={{ color: indicatorGreen }}
      style={styles.tab}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <Text style={[styles.label, colour]}>{label}</Text>
    </Pressable>
  );
});

export function TabStrip({
  labels,
  index,
  indicator: Indicator,
  onSelect,
}: {
  labels: readonly string[];
  index: number;
  /** Drawn under the selected tab and moved by the pages' pager. */
  indicator: PageIndicator;
  onSelect: (index: number) => void;
}) {
  const styles = useStyles();
  // The screen's width until the strip has been laid out: a full-width strip needs no second draw.
  const window = useWindowDimensions().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? window;
  const tabWidth = width / labels.length;
  const onLayout = (event: LayoutChangeEvent) => {
    const laidOut = event.nativeEvent.layout.width;
    if (laidOut !== width) setMeasured(laidOut);
  };
  return (
    <View style={styles.strip} accessibilityRole="tablist" onLayout={onLayout}>
      {labels.map((label, i) => (
        <Tab key={label} label={label} index={i} selected={i === index} onSelect={onSelect} />
      ))}
      <Indicator tabWidth={tabWidth} style={styles.indicator} />
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  strip: { flexDirection: 'row', backgroundColor: c.surface },
  tab: {
    flex: 1,
    minHeight: 48,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  label: { margin: 4, fontSize: 14, fontWeight: '600' },
  selected: { color: c.headingGreen },
  idle: { color: c.mutedGrey },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    backgroundColor: c.brandGreen,
  },
}));
