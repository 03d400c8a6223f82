import { useCallback, useState } from 'react';

import { ApiException } from '../api/session';
import { reportUnexpected } from './unexpected';
import { useMounted } from './useMounted';

/**
 * The busy flag and error line of a form that sends one portal request: `run` clears the
 * error, is busy while the work runs, shows an ApiException's message and clears busy in
 * every outcome, touching nothing once the screen is gone. Other failures go on to the
 * app's handling of unexpected errors.
 */
export function useBusyForm() {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const shown = useMounted();

  const run = useCallback(
    (work: () => Promise<void>) => {
      const step = async () => {
        setBusy(true);
        setError(null);
        try {
          await work();
        } catch (failure) {
          if (!(failure instanceof ApiException)) throw failure;
          if (shown.current) setError(failure.message);
        } finally {
          if (shown.current) setBusy(false);
        }
      };
      step().catch(reportUnexpected);
    },
    [shown],
  );

  return { busy, error, setError, run, shown };
}
