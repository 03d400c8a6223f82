import type { Session } from '../../api/session';
import { PlaceholderPage } from '../PlaceholderPage';

export function HomeScreen({ session }: { session: Session; onTab: (tab: number) => void }) {
  return <PlaceholderPage name="Home dashboard" session={session} endpoint="dashboard" />;
}
