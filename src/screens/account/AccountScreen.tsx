import { useNavigation } from '@react-navigation/native';
import { Button } from 'react-native-paper';

import type { Session } from '../../api/session';
import type { StackNavigation } from '../../ui/navigation';
import { SectionCard } from '../../ui/components';
import { useSignOut } from '../../ui/useSignOut';
import { PlaceholderPage } from '../PlaceholderPage';

export function AccountScreen({ session }: { session: Session }) {
  const navigation = useNavigation<StackNavigation>();
  const { signOut, busy } = useSignOut(session);
  return (
    <PlaceholderPage name="My account" session={session} endpoint="profile">
      <SectionCard title="Security">
        <Button mode="outlined" onPress={() => navigation.push('ChangePassword')}>
          Change password
        </Button>
        <Button mode="outlined" onPress={signOut} loading={busy} disabled={busy}>
          Sign out
        </Button>
      </SectionCard>
    </PlaceholderPage>
  );
}
