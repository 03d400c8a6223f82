import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { headingProps } from './a11y';
import { breakable, wrapAnywhere } from './breaks';
import { themedStyles, usePalette } from './theme';

// A title larger than this would leave a large system font little of the page below it.
const TITLE_MAX_SCALE = 1.5;

/** The app bar of every page: its title at the start, light status-bar icons in both themes. */
export function PageBar({
  title,
  onBack,
  children,
}: {
  title: string;
  /** Shows the back arrow. */
  onBack?: () => void;
  /** Actions at the end. */
  children?: ReactNode;
}) {
  const styles = useStyles();
  const { onAppBar } = usePalette();
  return (
    <View role="banner">
      <Appbar.Header style={styles.bar} mode="small">
        <StatusBar style="light" />
        {onBack !== undefined && (
          // An action of its own rather than Paper's back arrow, whose icon does not go
          // through the app's icon setting.
          <Appbar.Action
            icon="arrow-left"
            color={onAppBar}
            onPress={onBack}
            accessibilityLabel="Back"
            isLeading
          />
        )}
        <Appbar.Content
          // Paper keeps its title to one line, which a large system font would cut off.
          title={
            <Text
              variant="titleLarge"
              style={[wrapAnywhere, styles.title]}
              {...headingProps(1)}
              maxFontSizeMultiplier={TITLE_MAX_SCALE}
              accessibilityLabel={title}
            >
              {breakable(title)}
            </Text>
          }
          // Without an arrow the title starts where the cards below start.
          style={onBack === undefined && styles.titleAlone}
        />
        {children}
      </Appbar.Header>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // The bar grows when its title takes two lines.
  bar: { backgroundColor: c.appBar, height: 'auto', minHeight: 64 },
  title: { color: c.onAppBar, fontWeight: '600', paddingVertical: 8 },
  // The bar's own 4 px and these 12 make the 16 of the cards.
  titleAlone: { marginLeft: 12 },
}));
