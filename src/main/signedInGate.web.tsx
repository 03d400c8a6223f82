// In a browser the signed-in pages are a chunk of their own (the import below), fetched while
// the sign-in screen waits for the student, so that the sign-in screen's start-up does not
// carry them.
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { SessionState } from '../api/session';
import { whenIdle } from '../platform/whenIdle';
import { BRAND_GREEN, WHITE } from '../ui/palette';
import { useSession } from '../ui/SessionProvider';
import { Splash } from './Splash';
import { useSessionState } from './useSessionState';

export type SignedInPages = typeof import('./signedInPages');

const NOT_LOADED = 'The app could not be loaded. Check your connection and try again.';
// Fetched at the latest this long after it was asked for, idle or not.
const IDLE_TIMEOUT_MS = 2_000;

interface Status {
  pages: SignedInPages | null;
  /** The last load failed, and none runs. */
  failed: boolean;
}

let status: Status = { pages: null, failed: false };
let loading = false;
const listeners = new Set<() => void>();

function update(next: Status): void {
  status = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Starts loading the signed-in pages unless they are loaded or loading; a failed load is tried anew. */
function loadSignedInPages(): void {
  if (status.pages !== null || loading) return;
  loading = true;
  if (status.failed) update({ pages: null, failed: false });
  import('./signedInPages').then(
    (pages) => {
      loading = false;
      update({ pages, failed: false });
      // Reading each export runs its module, which would otherwise start in the shell's first
      // draw after the sign-in.
      whenIdle(() => void Object.values(pages), IDLE_TIMEOUT_MS);
    },
    () => {
      loading = false;
      update({ pages: null, failed: true });
    },
  );
}

/** Loads the signed-in pages once the thread has nothing else to do; returns the call-off. */
export function loadSignedInPagesWhenIdle(): () => void {
  return status.pages === null ? whenIdle(loadSignedInPages, IDLE_TIMEOUT_MS) : () => {};
}

/** The signed-in pages, loaded if `wanted`: null until they are there. */
function useSignedInPages(wanted: boolean): Status {
  const current = useSyncExternalStore(subscribe, () => status);
  useEffect(() => {
    // A fetch ahead that failed is tried once more by the page that needs it.
    if (wanted) loadSignedInPages();
  }, [wanted]);
  return current;
}

/** The splash until the signed-in pages are loaded, a retry if that failed, then `children`. */
export function WhenSignedInPagesLoaded({
  children,
}: {
  children: (pages: SignedInPages) => ReactNode;
}) {
  const { pages, failed } = useSignedInPages(true);
  if (pages !== null) return children(pages);
  return failed ? <NotLoaded /> : <Splash />;
}

/**
 * The splash until the session is known and, when signed in, the signed-in pages are loaded;
 * from then on `children`, whatever follows. An address is read once the session is known, so
 * that a reload can return to it.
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

function NotLoaded() {
  return (
    <View style={styles.notLoaded}>
      <Text variant="bodyLarge" style={styles.message} accessibilityLiveRegion="polite">
        {NOT_LOADED}
      </Text>
      <Button
        mode="contained"
        buttonColor={WHITE}
        textColor={BRAND_GREEN}
        onPress={loadSignedInPages}
        accessibilityLabel="Try again"
      >
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  notLoaded: {
    flex: 1,
    backgroundColor: BRAND_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  message: { color: WHITE, textAlign: 'center' },
});
