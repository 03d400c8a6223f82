import { useCallback, useRef, useState } from 'react';

import type { Session } from '../api/session';
import { reportUnexpected } from './unexpected';
import { useMounted } from './useMounted';

/**
 * Signing out with a busy flag: offline the portal may take the whole time-out to fail, so
 * the control shows it is at work, and taps meanwhile send no further request.
 */
export function useSignOut(session: Session) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useMounted();

  const signOut = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    session
      .signOut()
      .catch(reportUnexpected)
      .finally(() => {
        running.current = false;
        if (shown.current) setBusy(false);
      });
  }, [session, shown]);

  return { signOut, busy };
}
