import type { Session } from '../../api/session';
import { PlaceholderPage } from '../PlaceholderPage';

export function FinanceScreen({ session }: { session: Session }) {
  return <PlaceholderPage name="Finance" session={session} endpoint="bill" />;
}
