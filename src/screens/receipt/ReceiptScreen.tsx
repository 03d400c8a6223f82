import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import type { Session } from '../../api/session';
import { BRAND_GREEN, WHITE } from '../../ui/palette';
import { PageList, SectionCard } from '../../ui/components';

export function ReceiptScreen({ sysref }: { session: Session; sysref: number }) {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <Appbar.Header style={{ backgroundColor: BRAND_GREEN }} mode="small">
        <Appbar.BackAction
          color={WHITE}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
        />
        <Appbar.Content title="Receipt" color={WHITE} />
      </Appbar.Header>
      <PageList>
        <SectionCard title="Receipt (placeholder)">
          <Text>The receipt document is not built yet.</Text>
          <Text>System reference {sysref}</Text>
        </SectionCard>
      </PageList>
    </View>
  );
}
