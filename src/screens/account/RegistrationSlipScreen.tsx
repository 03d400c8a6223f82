import type { Session } from '../../api/session';
import { PushedPage } from '../../ui/PushedPage';
import { PlaceholderPage } from '../PlaceholderPage';

export function RegistrationSlipScreen({ session }: { session: Session }) {
  return (
    <PushedPage title="Registration slip">
      <PlaceholderPage name="Registration slip" session={session} endpoint="registration" />
    </PushedPage>
  );
}
