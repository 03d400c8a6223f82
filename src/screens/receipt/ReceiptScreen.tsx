import { Text } from 'react-native-paper';

import type { Session } from '../../api/session';
import { PageList, SectionCard } from '../../ui/components';
import { PushedPage } from '../../ui/PushedPage';

export function ReceiptScreen({ sysref }: { session: Session; sysref: number }) {
  return (
    <PushedPage title="Receipt">
      <PageList>
        <SectionCard title="Receipt (placeholder)">
          <Text>The receipt document is not built yet.</Text>
          <Text>System reference {sysref}</Text>
        </SectionCard>
      </PageList>
    </PushedPage>
  );
}
