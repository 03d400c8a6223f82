import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { PageBar } from '../../ui/PageBar';
import { PageList, SectionCard } from '../../ui/components';

export interface NotificationsScreenProps {
  /** Switches the shell beneath to a tab. */
  onOpenTab: (tab: number) => void;
  /** Opens the receipt of a payment notice. */
  onOpenReceipt: (sysref: number) => void;
}

export function NotificationsScreen(_props: NotificationsScreenProps) {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <PageBar title="Notifications" onBack={() => navigation.goBack()} />
      <PageList>
        <SectionCard title="Notifications (placeholder)">
          <Text>The list of notices is not built yet.</Text>
        </SectionCard>
      </PageList>
    </View>
  );
}
