// Pages in the platform's own pager: the swipe and the slide run natively, and so does the
// strip's indicator, which follows the pager's scroll through the native animation driver.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import PagerView, { type PagerViewOnPageSelectedEvent } from 'react-native-pager-view';

import type { PageIndicator, TabPagerProps } from './tabPagerProps';

const AnimatedPagerView = Animated.createAnimatedComponent(PagerView);

/** The pager's scroll, as the page at its left edge and how far the next one has come in. */
function pagerScroll(index: number) {
  const page = new Animated.Value(index);
  const offset = new Animated.Value(0);
  const position = Animated.add(page, offset);
  const Indicator: PageIndicator = ({ tabWidth, style }) => {
    const translateX = useMemo(
      () => position.interpolate({ inputRange: [0, 1], outputRange: [0, tabWidth] }),
      [tabWidth],
    );
    return (
      <Animated.View
        pointerEvents="none"
        style={[style, { width: tabWidth, transform: [{ translateX }] }]}
      />
    );
  };
  return {
    Indicator,
    onPageScroll: Animated.event([{ nativeEvent: { position: page, offset } }], {
      useNativeDriver: true,
    }),
  };
}

export function TabPager({ index, onIndexChange, pages, renderStrip }: TabPagerProps) {
  const pager = useRef<PagerView>(null);
  // The page the pager is on or sliding to.
  const target = useRef(index);
  const [scroll] = useState(() => pagerScroll(index));

  useEffect(() => {
    if (target.current === index) return;
    target.current = index;
    pager.current?.setPage(index);
  }, [index]);

  const onPageSelected = (event: PagerViewOnPageSelectedEvent) => {
    const selected = event.nativeEvent.position;
    if (selected === target.current) return;
    target.current = selected;
    onIndexChange(selected);
  };

  return (
    <View style={styles.fill}>
      {renderStrip(scroll.Indicator)}
      <AnimatedPagerView
        ref={pager}
        style={styles.fill}
        initialPage={index}
        onPageScroll={scroll.onPageScroll}
        onPageSelected={onPageSelected}
      >
        {pages.map((content, i) => (
          <View key={i} style={styles.fill} collapsable={false}>
            {content}
          </View>
        ))}
      </AnimatedPagerView>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
