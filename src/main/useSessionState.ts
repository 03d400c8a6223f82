import { useState, useSyncExternalStore } from 'react';

import type { Session, SessionState } from '../api/session';

/** The session's state, and a count that moves on with every notification of it. */
export function useSessionState(session: Session): { state: SessionState; version: number } {
  const [store] = useState(() => {
    let version = 0;
    return {
      subscribe: (changed: () => void) =>
        session.addListener(() => {
          version += 1;
          changed();
        }),
      // The state is part of the snapshot: a change that lands between the first render
      // and the subscription (a quick restore) is then still seen.
      snapshot: () => `${version} ${session.state}`,
    };
  });
  const snapshot = useSyncExternalStore(store.subscribe, store.snapshot);
  return { state: session.state, version: Number(snapshot.split(' ')[0]) };
}
