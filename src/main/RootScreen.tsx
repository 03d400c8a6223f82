import { StatusBar } from 'expo-status-bar';
import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SessionState } from '../api/session';
import { BRAND_GREEN, WHITE } from '../ui/palette';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { useServices } from '../ui/services';
import { useSession } from '../ui/SessionProvider';
import { LoginScreen } from './LoginScreen';
import { MainShell } from './MainShell';
import { useSessionState } from './useSessionState';

/** The bottom of the page stack: a function of the session's state and nothing else. */
export function RootScreen() {
  const session = useSession();
  const { state, version } = useSessionState(session);
  const { clearNotices } = useServices();

  // Every rebuild while signed out empties the notices once the frame is drawn.
  useEffect(() => {
    if (state !== SessionState.signedOut) return undefined;
    const frame = requestAnimationFrame(clearNotices);
    return () => cancelAnimationFrame(frame);
  }, [state, version, clearNotices]);

  switch (state) {
    case SessionState.loading:
      return <Splash />;
    case SessionState.signedOut:
      return <LoginScreen />;
    case SessionState.mustChangePassword:
      return <ChangePasswordScreen forced />;
    case SessionState.signedIn:
      return <MainShell />;
  }
}

/** The splash until the session is known, then `children`. */
export function WhenSessionKnown({ children }: { children: ReactNode }) {
  const { state } = useSessionState(useSession());
  return state === SessionState.loading ? <Splash /> : children;
}

function Splash() {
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
