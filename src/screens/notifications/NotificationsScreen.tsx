import { Text } from 'react-native-paper';

import { PageList, SectionCard } from '../../ui/components';
import { PushedPage } from '../../ui/PushedPage';

export interface NotificationsScreenProps {
  /** Switches the shell beneath to a tab. */
  onOpenTab: (tab: number) => void;
  /** Opens the receipt of a payment notice. */
  onOpenReceipt: (sysref: number) => void;
}

export function NotificationsScreen(_props: NotificationsScreenProps) {
  return (
    <PushedPage title="Notifications">
      <PageList>
        <SectionCard title="Notifications (placeholder)">
          <Text>The list of notices is not built yet.</Text>
        </SectionCard>
      </PageList>
    </PushedPage>
  );
}
