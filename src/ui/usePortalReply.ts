// The load cycle of one portal endpoint: the first load, reloads that keep the old content,
// pull-to-refresh, and a reply put in place by the page itself (a change's answer).
import { useCallback, useEffect, useRef, useState } from 'react';

import type { JsonObject } from '../api/json';
import { ApiException } from '../api/session';
import { useSession } from './SessionProvider';
import { reportUnexpected } from './unexpected';

export interface PortalReply<T> {
  /** The reply of the last successful load, as read, or of `put`. */
  data: T | null;
  /** A load runs and there is nothing to show yet. */
  loading: boolean;
  /** The message of the last failed load, cleared when a new load starts. */
  error: string | null;
  /** A pulled refresh runs. */
  refreshing: boolean;
  /** Loads again; completes when that load has ended and never rejects. */
  reload: () => Promise<void>;
  /** A reload that turns the pull-to-refresh spinner until it ends. */
  refresh: () => void;
  /** Shows `reply` in place of the loaded one; a failure message stays. */
  put: (reply: T) => void;
}

interface State<T> {
  loading: boolean;
  data: T | null;
  error: string | null;
}

/** The typed reply of `endpoint`: `read` turns the portal's object into what the page draws. */
export function usePortalReply<T>(
  endpoint: string,
  read: (reply: JsonObject) => T,
): PortalReply<T> {
  const session = useSession();
  // The inputs are fixed for the life of the page: later ones neither reload nor redirect it.
  const [source] = useState(() => ({ session, endpoint, read }));
  const [state, setState] = useState<State<T>>({ loading: true, data: null, error: null });
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  const update = useCallback((change: (state: State<T>) => State<T>) => {
    if (shown.current) setState(change);
  }, []);

  const load = useCallback(async () => {
    // A reload keeps the old content up: the spinner is only for a page with nothing to show.
    update((s) => ({ ...s, loading: s.loading || s.data === null, error: null }));
    try {
      const data = source.read(await source.session.get(source.endpoint));
      update((s) => ({ ...s, data }));
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      // An empty message says nothing, so it counts as none.
      update((s) => ({ ...s, error: failure.message === '' ? null : failure.message }));
    } finally {
      update((s) => ({ ...s, loading: false }));
    }
  }, [source, update]);

  const reload = useCallback(() => load().catch(reportUnexpected), [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void reload().then(() => {
      if (shown.current) setRefreshing(false);
    });
  }, [reload]);

  // A failure notice stays until the next load starts, even over a reply put in place.
  const put = useCallback((reply: T) => update((s) => ({ ...s, data: reply })), [update]);

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  return { ...state, refreshing, reload, refresh, put };
}
