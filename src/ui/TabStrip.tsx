// A strip of tabs of equal width above swipeable pages: the label of each tab and, under the
// selected one, an indicator that follows the pages while they are swiped.
import { memo, useMemo, useState } from 'react';
import {
  Animated,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { themedStyles, usePalette } from './theme';

/** Where the pages are, in pages: 1.5 is halfway between the second page and the third. */
export type PagePosition = Animated.Value | Animated.AnimatedInterpolation<number>;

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
  position,
  onSelect,
}: {
  labels: readonly string[];
  index: number;
  position: PagePosition;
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
  const last = labels.length - 1;
  const translateX = useMemo(
    () =>
      position.interpolate({
        inputRange: [0, last],
        outputRange: [0, tabWidth * last],
        extrapolate: 'clamp',
      }),
    [position, tabWidth, last],
  );
  return (
    <View style={styles.strip} accessibilityRole="tablist" onLayout={onLayout}>
      {labels.map((label, i) => (
        <Tab key={label} label={label} index={i} selected={i === index} onSelect={onSelect} />
      ))}
      <Animated.View
        pointerEvents="none"
        style={[styles.indicator, { width: tabWidth, transform: [{ translateX }] }]}
      />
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
