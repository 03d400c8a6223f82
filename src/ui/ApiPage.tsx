// The endpoint page behind every read-only portal page: loads one endpoint, shows a spinner,
// a failure view or the rendered reply, and reloads on demand.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Banner, useTheme, type MD3Theme } from 'react-native-paper';

import type { JsonObject } from '../api/json';
import { ApiException, type Session } from '../api/session';
import { ErrorRetry, PageRefreshContext, type PageRefresh } from './components';
import { ERROR_BACKGROUND } from './palette';
import { reportUnexpected } from './unexpected';

/** What a renderer gets besides the reply; screens reach navigation through their own hooks. */
export interface ApiPageContext {
  theme: MD3Theme;
}

export interface ApiPageProps {
  session: Session;
  /** The path below the portal base address, such as "dashboard". */
  endpoint: string;
  render: (context: ApiPageContext, data: JsonObject, reload: () => Promise<void>) => ReactNode;
}

interface PageState {
  /** A load runs and there is nothing to show yet. */
  loading: boolean;
  data: JsonObject | null;
  error: string | null;
}

type Update = (change: (state: PageState) => PageState) => void;

const NO_MESSAGE = 'Could not load.';

async function _load(session: Session, endpoint: string, update: Update): Promise<void> {
  // A reload keeps the old content up: the spinner is only for a page with nothing to show.
  update((state) => ({ ...state, loading: state.loading || state.data === null, error: null }));
  try {
    const data = await session.get(endpoint);
    update((state) => ({ ...state, data }));
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
    // An empty message says nothing, so it counts as none.
    update((state) => ({ ...state, error: failure.message === '' ? null : failure.message }));
  } finally {
    update((state) => ({ ...state, loading: false }));
  }
}

export function ApiPage({ session, endpoint, render }: ApiPageProps) {
  const theme = useTheme();
  // The inputs are fixed for the life of the page: later props neither reload nor redirect it.
  const [source] = useState(() => ({ session, endpoint }));
  const [state, setState] = useState<PageState>({ loading: true, data: null, error: null });
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(true);

  const update = useCallback<Update>((change) => {
    if (shown.current) setState(change);
  }, []);

  // Completes when the load has ended; it never rejects, so callers need not catch.
  const reload = useCallback(
    () => _load(source.session, source.endpoint, update).catch(reportUnexpected),
    [source, update],
  );

  useEffect(() => {
    shown.current = true;
    void reload();
    return () => {
      shown.current = false;
    };
  }, [reload]);

  // Only a pulled refresh turns the refresh spinner, until its own load ends.
  const pageRefresh = useMemo<PageRefresh>(
    () => ({
      refreshing,
      onRefresh: () => {
        setRefreshing(true);
        void reload().then(() => {
          if (shown.current) setRefreshing(false);
        });
      },
    }),
    [refreshing, reload],
  );
  const context = useMemo<ApiPageContext>(() => ({ theme }), [theme]);

  if (state.loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" accessibilityLabel="Loading" />
      </View>
    );
  }
  if (state.data === null) {
    return <ErrorRetry message={state.error ?? NO_MESSAGE} onRetry={() => void reload()} />;
  }
  return (
    <View style={styles.fill}>
      {state.error !== null && (
        <Banner
          visible
          elevation={0}
          style={styles.banner}
          actions={[{ label: 'Retry', accessibilityLabel: 'Retry', onPress: () => void reload() }]}
        >
          {state.error}
        </Banner>
      )}
      <PageRefreshContext.Provider value={pageRefresh}>
        <View style={styles.fill}>
          <_Content render={render} context={context} data={state.data} reload={reload} />
        </View>
      </PageRefreshContext.Provider>
    </View>
  );
}

// A component of its own, so a renderer may use hooks: it is called on every draw of the
// content and only then.
function _Content({
  render,
  context,
  data,
  reload,
}: Pick<ApiPageProps, 'render'> & {
  context: ApiPageContext;
  data: JsonObject;
  reload: () => Promise<void>;
}) {
  return render(context, data, reload);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: ERROR_BACKGROUND },
});
