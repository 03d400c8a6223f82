import type { Session } from '../../api/session';
import { PlaceholderPage } from '../PlaceholderPage';

export function CoursesScreen({ session }: { session: Session }) {
  return <PlaceholderPage name="Course registration" session={session} endpoint="courses" />;
}
