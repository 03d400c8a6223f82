import { useEffect } from 'react';

import { SessionState } from '../api/session';
import { afterNextFrame } from '../platform/whenIdle';
import { useServices } from '../ui/services';
import { useSession } from '../ui/SessionProvider';
import { LoginScreen } from './LoginScreen';
import { WhenSignedInPagesLoaded } from './signedInGate';
import { Splash } from './Splash';
import { useSessionState } from './useSessionState';

/** The bottom of the page stack: a function of the session's state and nothing else. */
export function RootScreen() {
  const session = useSession();
  const { state, version } = useSessionState(session);
  const { clearNotices } = useServices();

  // Every rebuild while signed out empties the notices once the frame is painted: nothing on
  // the sign-in screen shows them, so they do not hold up its first frame.
  useEffect(() => {
    if (state !== SessionState.signedOut) return undefined;
    return afterNextFrame(clearNotices);
  }, [state, version, clearNotices]);

  switch (state) {
    case SessionState.loading:
      return <Splash />;
    case SessionState.signedOut:
      return <LoginScreen />;
    case SessionState.mustChangePassword:
      return (
        <WhenSignedInPagesLoaded>
          {(pages) => <pages.ChangePasswordScreen forced />}
        </WhenSignedInPagesLoaded>
      );
    case SessionState.signedIn:
      return <WhenSignedInPagesLoaded>{(pages) => <pages.MainShell />}</WhenSignedInPagesLoaded>;
  }
}
