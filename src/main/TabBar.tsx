// The shell's bottom bar, drawn as Paper's Material 3 bottom navigation bar draws it. Paper's bar
// keeps an animation per tab and draws all of them, each icon and label twice, on every tap;
// here a tap redraws only the tab left and the tab picked. An item keeps no state of its own: a
// Pressable on web draws itself again on every focus, blur, hover and press, and a tap on a tab
// moves the focus off the last one first, so the tap waited for those redraws.
import { memo } from 'react';
import { TouchableWithoutFeedback, View, type LayoutChangeEvent } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { themedStyles, usePalette } from '../ui/theme';

export interface BarTab {
  label: string;
  icon: string;
  selectedIcon: string;
}

// The size of the pill behind the selected icon, as Material 3 has it.
const PILL_WIDTH = 64;

export const TabBar = memo(function TabBar({
  tabs,
  index,
  onPick,
  onHeight,
}: {
  tabs: readonly BarTab[];
  index: number;
  onPick: (tab: number) => void;
  onHeight: (height: number) => void;
}) {
  const styles = useStyles();
  const { left, right, bottom } = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      style={styles.bar}
      onLayout={(event: LayoutChangeEvent) => onHeight(event.nativeEvent.layout.height)}
    >
      <View
        style={[styles.items, { marginBottom: bottom, marginHorizontal: Math.max(left, right) }]}
        accessibilityRole="tablist"
        testID="tabBar"
      >
        {tabs.map((tab, i) => (
          <BarItem
            key={tab.label}
            label={tab.label}
            icon={tab.icon}
            selectedIcon={tab.selectedIcon}
            index={i}
            selected={i === index}
            onPick={onPick}
          />
        ))}
      </View>
    </View>
  );
});

// Drawn again only when it is picked or left.
const BarItem = memo(function BarItem({
  label,
  icon,
  selectedIcon,
  index,
  selected,
  onPick,
}: BarTab & { index: number; selected: boolean; onPick: (tab: number) => void }) {
  const styles = useStyles();
  const c = usePalette();
  return (
    <TouchableWithoutFeedback
      onPress={() => {
        if (!selected) onPick(index);
      }}
      accessibilityRole="tab"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
    >
      {/* The selected state reaches screen readers on web too. */}
      <View style={styles.item} aria-selected={selected}>
        <View pointerEvents="none" style={styles.content}>
          <View style={styles.iconSpot}>
            {selected && <View style={styles.pill} />}
            <View style={styles.icon}>
              <Icon
                source={selected ? selectedIcon : icon}
                color={selected ? c.headingGreen : c.mutedGrey}
                size={24}
              />
            </View>
          </View>
          <View style={styles.labelSpot}>
            <View style={styles.labelFill}>
              <Text
                style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}
                maxFontSizeMultiplier={1.5}
              >
                {label}
              </Text>
            </View>
          </View>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
});

const useStyles = themedStyles((c) => ({
  bar: { backgroundColor: c.surface, alignItems: 'center', overflow: 'hidden' },
  items: { flexDirection: 'row', width: '100%' },
  item: { flex: 1, cursor: 'pointer' },
  content: { paddingTop: 12, paddingBottom: 16 },
  iconSpot: {
    height: 32,
    width: 32,
    marginHorizontal: 12,
    marginBottom: 4,
    alignSelf: 'center',
    justifyContent: 'center',
  },
  pill: {
    width: PILL_WIDTH,
    height: PILL_WIDTH / 2,
    borderRadius: PILL_WIDTH / 4,
    alignSelf: 'center',
    backgroundColor: c.indicatorGreen,
  },
  icon: { position: 'absolute', top: 4, left: 0, right: 0, bottom: 0, alignItems: 'center' },
  labelSpot: { height: 16, paddingBottom: 2 },
  labelFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  label: { fontSize: 12, textAlign: 'center' },
  labelSelected: { fontWeight: '700', color: c.headingGreen },
  labelIdle: { fontWeight: '500', color: c.mutedGrey },
}));
