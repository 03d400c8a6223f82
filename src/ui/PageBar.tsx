import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { BRAND_GREEN, WHITE } from './palette';

/** The app bar of every page: brand green, white title at the start, light status bar. */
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
  return (
    <View role="banner">
      <Appbar.Header style={styles.bar} mode="small">
        <StatusBar style="light" />
        {onBack !== undefined && (
          // An action of its own rather than Paper's back arrow, whose icon does not go
          // through the app's icon setting.
          <Appbar.Action
            icon="arrow-left"
            color={WHITE}
            onPress={onBack}
            accessibilityLabel="Back"
            isLeading
          />
        )}
        <Appbar.Content
          title={title}
          color={WHITE}
          titleStyle={styles.title}
          // Without an arrow the title starts where the cards below start.
          style={onBack === undefined && styles.titleAlone}
        />
        {children}
      </Appbar.Header>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_GREEN },
  title: { fontWeight: '600' },
  // The bar's own 4 px and these 12 make the 16 of the cards.
  titleAlone: { marginLeft: 12 },
});
