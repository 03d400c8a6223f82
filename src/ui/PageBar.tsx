import { StatusBar } from 'expo-status-bar';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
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
    <Appbar.Header style={styles.bar} mode="small">
      <StatusBar style="light" />
      {onBack !== undefined && (
        <Appbar.BackAction color={WHITE} onPress={onBack} accessibilityLabel="Back" />
      )}
      <Appbar.Content title={title} color={WHITE} titleStyle={styles.title} />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: BRAND_GREEN },
  title: { fontWeight: '600' },
});
