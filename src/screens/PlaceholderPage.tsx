/*
 * Loads an endpoint through ApiPage and draws a card with the endpoint's name and the top-level
 * keys of its reply, followed by the caller's children.
 */
import type { ReactNode } from 'react';
import { Text } from 'react-native-paper';

import type { Session } from '../api/session';
import { ApiPage } from '../ui/ApiPage';
import { InfoRow, PageList, SectionCard } from '../ui/components';

/** Stands in for a page that is not built yet and says so; it still loads its endpoint. */
export function PlaceholderPage({
  name,
  session,
  endpoint,
  children,
}: {
  name: string;
  session: Session;
  /**
   * Also ends the text's test ID, so "grades" gives "placeholder-grades".
   */
  endpoint: string;
  /**
   * Drawn by the same render callback, below the card.
   */
  children?: ReactNode;
}) {
  return (
    <ApiPage
      session={session}
      endpoint={endpoint}
      render={(_context, data) => (
        <PageList>
          <SectionCard title={`${name} (placeholder)`}>
            <Text testID={`placeholder-${endpoint}`}>
              This page is not built yet. The portal answered &quot;{endpoint}&quot;.
            </Text>
            <InfoRow label="Reply fields" value={Object.keys(data).join(', ')} />
          </SectionCard>
          {children}
        </PageList>
      )}
    />
  );
}
