/*
 * Passes one Session down the tree through a React context whose default is null, which lets
 * useSession tell a missing provider from a real session and throw.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Session } from '../api/session';

const SessionContext = createContext<Session | null>(null);

/** The app's one session, for every page beneath. */
export function SessionProvider({ session, children }: { session: Session; children: ReactNode }) {
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

export function useSession(): Session {
  const session = useContext(SessionContext);
  if (session === null) throw new Error('useSession outside SessionProvider');
  return session;
}
