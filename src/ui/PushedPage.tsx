import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { PageBar } from './PageBar';
import { themedStyles } from './theme';

/** A page pushed above the shell: the app bar with its back arrow over the page's own body. */
export function PushedPage({
  title,
  actions,
  children,
}: {
  title: string;
  /** App bar actions at the end. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const styles = useStyles();
  return (
    <View style={styles.page}>
      {/* The arrow is only reachable while this page is on top, so going back closes it. */}
      <PageBar title={title} onBack={() => navigation.goBack()}>
        {actions}
      </PageBar>
      <View style={styles.body} role="main">
        {children}
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.pageBackground },
  body: { flex: 1 },
}));
