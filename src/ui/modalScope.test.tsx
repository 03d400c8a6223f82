/*
 * Opens and closes a real Paper dialog and watches the view around the pages switch between
 * readable and hidden. Page only holds the open flag and never touches the dialog count itself, so
 * the switch has to come from what is mounted inside the dialog. The steps run in one test because
 * each starts from the state the previous one left.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, Text } from 'react-native';
import { Button, Dialog, PaperProvider, Portal } from 'react-native-paper';

import { DialogFrame } from './DialogFrame';
import { BehindDialogs, ModalPresence } from './modalScope';

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function Page() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button onPress={() => setOpen(true)}>Sign out</Button>
      <Portal>
        <Dialog visible={open} onDismiss={() => setOpen(false)}>
          <DialogFrame title="Sign out?">
            <Button onPress={() => setOpen(false)}>Cancel</Button>
          </DialogFrame>
        </Dialog>
      </Portal>
    </>
  );
}

/** The view that holds the pages. */
function pagesView() {
  // Hidden elements are included because the text must be found while the dialog hides it. The two
  // steps up fit a Text placed directly in BehindDialogs; another wrapper would shift the result.
  return screen.getByText('Account', { includeHiddenElements: true }).parent!.parent!;
}

it('hides the pages from the phone screen reader while a question dialog is shown, and only then', async () => {
  // BehindDialogs hides nothing on other platforms, so a different test preset should fail here
  // with a clear cause.
  expect(Platform.OS).toBe('android');
  render(
    <ModalPresence>
      <PaperProvider>
        <BehindDialogs>
          <Text>Account</Text>
          <Page />
        </BehindDialogs>
      </PaperProvider>
    </ModalPresence>,
  );
  expect(pagesView()).toHaveProp('importantForAccessibility', 'auto');

  fireEvent.press(screen.getByText('Sign out'));
  // The dialog itself stays readable: it is drawn beside the pages, not inside them.
  expect(await screen.findAllByRole('header', { name: 'Sign out?' })).not.toHaveLength(0);
  expect(pagesView()).toHaveProp('importantForAccessibility', 'no-hide-descendants');
  // The text is still mounted; the default query merely skips elements hidden from accessibility.
  expect(screen.queryByText('Account')).toBeNull();

  fireEvent.press(screen.getByText('Cancel'));
  // Paper animates a dialog out, so the pages become readable again only once it has unmounted,
  // not right after the press.
  await waitFor(() => expect(screen.queryByText('Sign out?')).toBeNull());
  expect(pagesView()).toHaveProp('importantForAccessibility', 'auto');
  expect(screen.getByText('Account')).toBeOnTheScreen();
});
