import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SessionState } from '../api/session';
import { BRAND_GREEN, WHITE } from '../ui/palette';
import { useServices } from '../ui/services';
import { useSession } from '../ui/SessionProvider';
import { LoginScreen } from './LoginScreen';
import { loadSignedInPages, useSignedInPages, type SignedInPages } from './useSignedInPages';
import { useSessionState } from './useSessionState';

const NOT_LOADED = 'The app could not be loaded. Check your connection and try again.';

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
    case SessionState.signedIn:
      return <SignedInRoot forced={state === SessionState.mustChangePassword} />;
  }
}

/** The forced change of password or the shell, once their code is there. */
function SignedInRoot({ forced }: { forced: boolean }) {
  return (
    <WhenSignedInPagesLoaded>
      {(pages) => (forced ? <pages.ChangePasswordScreen forced /> : <pages.MainShell />)}
    </WhenSignedInPagesLoaded>
  );
}

/**
 * The splash until the signed-in pages are loaded (on the phone they are at once), a retry if
 * their load failed, then `children` with them.
 */
export function WhenSignedInPagesLoaded({
  children,
}: {
  children: (pages: SignedInPages) => ReactNode;
}) {
  const { pages, failed } = useSignedInPages();
  if (pages !== null) return children(pages);
  return failed ? <NotLoaded /> : <Splash />;
}

/**
 * The splash until the session is known and, when signed in, the signed-in pages are loaded;
 * from then on `children`, whatever follows.
 */
export function WhenSessionKnown({ children }: { children: ReactNode }) {
  const { state } = useSessionState(useSession());
  const signedIn = state === SessionState.signedIn || state === SessionState.mustChangePassword;
  const { pages, failed } = useSignedInPages(signedIn);
  const ready = state !== SessionState.loading && (!signedIn || pages !== null);
  const [shown, setShown] = useState(false);
  if (ready && !shown) setShown(true);
  if (ready || shown) return children;
  return failed ? <NotLoaded /> : <Splash />;
}

function Splash() {
  return (
    <View style={styles.splash} testID="splash" accessibilityLabel="Loading">
      <StatusBar style="light" />
      <ActivityIndicator color={WHITE} size="large" />
    </View>
  );
}

function NotLoaded() {
  return (
    <View style={[styles.splash, styles.notLoaded]}>
      <StatusBar style="light" />
      <Text variant="bodyLarge" style={styles.message} accessibilityLiveRegion="polite">
        {NOT_LOADED}
      </Text>
      <Button
        mode="contained"
        buttonColor={WHITE}
        textColor={BRAND_GREEN}
        onPress={() => void loadSignedInPages()}
        accessibilityLabel="Try again"
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: BRAND_GREEN, alignItems: 'center', justifyContent: 'center' },
  notLoaded: { padding: 24, gap: 16 },
  message: { color: WHITE, textAlign: 'center' },
});
