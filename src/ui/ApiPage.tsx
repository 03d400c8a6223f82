// The endpoint page behind every read-only portal page: a spinner, a failure view or the
// drawn reply, over the load cycle of `usePortalReply`.
import { useMemo, type ReactNode } from 'react';
import { View } from 'react-native';
import { Banner } from 'react-native-paper';

import type { JsonObject } from '../api/json';
import { ErrorRetry, Loading, PageRefreshContext, type PageRefresh } from './components';
import { themedStyles } from './theme';
import { usePortalReply, type PortalReply } from './usePortalReply';

/** Draws a reply as read; screens reach navigation and the theme through their own hooks. */
export type ReplyRender<T> = (data: T, reload: () => Promise<void>) => ReactNode;

export interface ApiPageProps<T> {
  /** The path below the portal base address, such as "dashboard". */
  endpoint: string;
  read: (reply: JsonObject) => T;
  render: ReplyRender<T>;
}

const NO_MESSAGE = 'Could not load.';

export function ApiPage<T>({ endpoint, read, render }: ApiPageProps<T>) {
  const reply = usePortalReply(endpoint, read);
  return <ReplyView reply={reply} render={render} />;
}

/** The spinner, the failure view, or the banner over the content, for a reply in any state. */
export function ReplyView<T>({
  reply,
  render,
  banner = true,
}: {
  reply: PortalReply<T>;
  render: ReplyRender<T>;
  /** A page that shows its own failure notice turns the banner off. */
  banner?: boolean;
}) {
  const { loading, data, error, refreshing, refresh, reload } = reply;
  const styles = useStyles();
  const pageRefresh = useMemo<PageRefresh>(
    () => ({ refreshing, onRefresh: refresh }),
    [refreshing, refresh],
  );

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
          <Content render={render} data={data} reload={reload} />
        </View>
      </PageRefreshContext.Provider>
    </View>
  );
}

// A component of its own, so a renderer may use hooks: it is called on every draw of the
// content and only then.
function Content<T>({
  render,
  data,
  reload,
}: {
  render: ReplyRender<T>;
  data: T;
  reload: () => Promise<void>;
}) {
  return render(data, reload);
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  banner: { backgroundColor: c.errorBackground },
}));
