/*
 * Checks that DialogFrame renders as a modal dialog and, by spying on
 * AccessibilityInfo.sendAccessibilityEvent, where it sends the screen reader's focus on mounting
 * and on unmounting. The spy is made anew for each test, so call counts start from zero. The focus
 * expectations hold only where Platform.OS is 'android', since the component's effect returns
 * early elsewhere.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Text, type View } from 'react-native';

import { hostAbove } from '../testing/queries';
import { DialogFrame } from './DialogFrame';

let send: jest.SpyInstance;
beforeEach(() => {
  send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
});
afterEach(() => send.mockRestore());

function openFrame(opener: { current: View | null }) {
  return render(
    <DialogFrame title="Sign out?" opener={opener}>
      <Text>You will need your password to sign in again.</Text>
    </DialogFrame>,
  );
}

it('is a modal dialog named by its title, and leads the phone screen reader in and back', () => {
  // A string can stand for the opener's node because the cleanup only tests it for truth and
  // passes it on.
  const view = openFrame({ current: 'the entry' as unknown as View });

  // The title's own box, the one element the phone's screen reader stops on.
  const [title] = screen.getAllByRole('header', { name: 'Sign out?' });
  const dialog = hostAbove(title!, 1);
  expect(dialog).toHaveProp('role', 'dialog');
  expect(dialog).toHaveProp('aria-modal', true);
  expect(dialog).toHaveProp('accessibilityViewIsModal', true);
  expect(send).toHaveBeenCalledTimes(1);
  const [target, event] = send.mock.calls[0] as [{ props: object }, string];
  expect(event).toBe('focus');
  expect(target.props).toMatchObject({ accessible: true, accessibilityRole: 'header' });

  view.unmount();
  expect(send.mock.calls.at(-1)).toEqual(['the entry', 'focus']);
});

it('sends the focus nowhere on closing when the opener is gone', () => {
  openFrame({ current: null }).unmount();
  // The one call is the title's, from mounting; the cleanup finds a null opener and sends nothing.
  expect(send).toHaveBeenCalledTimes(1);
});
