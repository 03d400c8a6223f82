// The endpoint page behind every read-only portal page: a spinner, a failure view or the
// rendered reply, over the load cycle of `usePortalReply`.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Banner, useTheme, type MD3Theme } from 'react-native-paper';

import type { JsonObject } from '../api/json';
import type { Session } from '../api/session';
import { ErrorRetry, Loading, PageRefreshContext, type PageRefresh } from './components';
import { ERROR_BACKGROUND } from './palette';
import { usePortalReply, type PortalReply } from './usePortalReply';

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

const NO_MESSAGE = 'Could not load.';

export function ApiPage({ session, endpoint, render }: ApiPageProps) {
  const reply = usePortalReply(session, endpoint);
  return <ReplyView reply={reply} render={render} />;
}

/** The spinner, the failure view, or the banner over the content, for a reply in any state. */
export function ReplyView({
  reply,
  render,
  banner = true,
}: {
  reply: PortalReply;
  render: ApiPageProps['render'];
  /** A page that shows its own failure notice turns the banner off. */
  banner?: boolean;
}) {
  const theme = useTheme();
  const { loading, data, error, refreshing, refresh, reload } = reply;
  const pageRefresh = useMemo<PageRefresh>(
    () => ({ refreshing, onRefresh: refresh }),
    [refreshing, refresh],
  );
  const context = useMemo<ApiPageContext>(() => ({ theme }), [theme]);

  if (loading) {
    return (
      <View style={styles.centred}>
        <Loading />
      </View>
    );
  }
  if (data === null) {
    return <ErrorRetry message={error ?? NO_MESSAGE} onRetry={() => void reload()} />;
  }
  return (
    <View style={styles.fill}>
      {banner && error !== null && (
        <Banner
          visible
          elevation={0}
          style={styles.banner}
          actions={[{ label: 'Retry', accessibilityLabel: 'Retry', onPress: () => void reload() }]}
        >
          {error}
        </Banner>
      )}
      <PageRefreshContext.Provider value={pageRefresh}>
        <View style={styles.fill}>
          <_Content render={render} context={context} data={data} reload={reload} />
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
