// The one busy cycle of a change a student starts: one run at a time, a busy flag for the
// controls, and a failure rule of the page's own.
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { ApiException } from '../api/session';
import { reportUnexpected } from './unexpected';
import { useMounted } from './useMounted';

/** Which failures a page shows, and how; every other failure is passed on. */
export interface FailureRule {
  takes: (failure: unknown) => boolean;
  /** Runs only while the page is still shown. */
  show: (failure: unknown) => void;
}

/** An ApiException's message, shown by `show`; other failures are passed on. */
export function apiMessage(show: (message: string) => void): FailureRule {
  return {
    takes: (failure) => failure instanceof ApiException,
    show: (failure) => show((failure as ApiException).message),
  };
}

/** Nothing is shown: every failure is passed on. */
export const noFailureShown: FailureRule = { takes: () => false, show: () => {} };

export interface PortalAction {
  busy: boolean;
  /**
   * Runs `work` unless a run is under way (a tap before the redraw is refused too); `whileBusy`
   * runs it anyway, for a control that a page keeps enabled while busy.
   */
  run: (work: () => Promise<void>, options?: { whileBusy?: boolean }) => void;
  /** Whether the page is still shown, for the steps of `work` after a wait. */
  shown: { readonly current: boolean };
}

export function usePortalAction(rule: FailureRule): PortalAction {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useMounted();
  // The rule is read when a failure comes, so it may close over the page's latest state.
  const currentRule = useRef(rule);
  useLayoutEffect(() => {
    currentRule.current = rule;
  });

  const run = useCallback(
    (work: () => Promise<void>, { whileBusy = false } = {}) => {
      if (running.current && !whileBusy) return;
      running.current = true;
      setBusy(true);
      const step = async () => {
        try {
          await work();
        } catch (failure) {
          if (!currentRule.current.takes(failure)) throw failure;
          if (shown.current) currentRule.current.show(failure);
        } finally {
          running.current = false;
          if (shown.current) setBusy(false);
        }
      };
      step().catch(reportUnexpected);
    },
    [shown],
  );

  return { busy, run, shown };
}
