import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import type { Session } from '../../api/session';
import { PageBar } from '../../ui/PageBar';
import { PageList, SectionCard } from '../../ui/components';

export function ReceiptScreen({ sysref }: { session: Session; sysref: number }) {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }}>
      <PageBar title="Receipt" onBack={() => navigation.goBack()} />
      <PageList>
        <SectionCard title="Receipt (placeholder)">
          <Text>The receipt document is not built yet.</Text>
          <Text>System reference {sysref}</Text>
        </SectionCard>
      </PageList>
    </View>
  );
}
