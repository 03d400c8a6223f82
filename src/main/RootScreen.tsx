import { useEffect, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SessionState, type Session } from '../api/session';
import { BRAND_GREEN, WHITE } from '../ui/palette';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { useAppServices } from './appServices';
import { LoginScreen } from './LoginScreen';
import { MainShell } from './MainShell';
import { useSessionState } from './useSessionState';

/** The bottom of the page stack: a function of the session's state and nothing else. */
export function RootScreen({ session }: { session: Session }) {
  const { state, version } = useSessionState(session);
  const { clearNotices } = useAppServices();

  // Every rebuild while signed out empties the notices once the frame is drawn.
  useEffect(() => {
    if (state !== SessionState.signedOut) return undefined;
    const frame = requestAnimationFrame(clearNotices);
    return () => cancelAnimationFrame(frame);
  }, [state, version, clearNotices]);

  switch (state) {
    case SessionState.loading:
      return <_Splash />;
    case SessionState.signedOut:
      return _signedOut(session);
    case SessionState.mustChangePassword:
      return <ChangePasswordScreen session={session} forced />;
    case SessionState.signedIn:
      return <MainShell session={session} />;
  }
}

/** The splash until the session is known, then `children`. */
export function WhenSessionKnown({ session, children }: { session: Session; children: ReactNode }) {
  const { state } = useSessionState(session);
  return state === SessionState.loading ? <_Splash /> : children;
}

function _signedOut(session: Session) {
  return <LoginScreen session={session} />;
}

function _Splash() {
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="Loading">
      <ActivityIndicator color={WHITE} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: BRAND_GREEN, alignItems: 'center', justifyContent: 'center' },
});
