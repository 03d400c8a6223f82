import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { BRAND_GREEN, WHITE } from '../../ui/palette';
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
      <Appbar.Header style={{ backgroundColor: BRAND_GREEN }} mode="small">
        <Appbar.BackAction
          color={WHITE}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
        <Appbar.Content title="Notifications" color={WHITE} />
      </Appbar.Header>
      <PageList>
        <SectionCard title="Notifications (placeholder)">
          <Text>The list of notices is not built yet.</Text>
        </SectionCard>
      </PageList>
    </View>
  );
}
