import { StatusBar } from 'expo-status-bar';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BRAND_GREEN, WHITE } from '../ui/palette';

/** The brand's green with a spinner, while the app has nothing else to show yet. */
export function Splash() {
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="Loading">
      <StatusBar style="light" />
      <ActivityIndicator color={WHITE} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: BRAND_GREEN, alignItems: 'center', justifyContent: 'center' },
});
