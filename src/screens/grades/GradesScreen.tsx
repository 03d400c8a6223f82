import type { Session } from '../../api/session';
import { PlaceholderPage } from '../PlaceholderPage';

export function GradesScreen({ session }: { session: Session }) {
  return <PlaceholderPage name="Grade sheet" session={session} endpoint="grades" />;
}
