/*
 * Draws the account page and the registration slip over replies generated from a sample of each,
 * looking for one that a page cannot draw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { replies } from '../../testing/arbitraries';
import { drawPage, PAGE_RUNS, quietErrors } from '../../testing/drawPage';
import { fuzz, fuzzTimeout } from '../../testing/fuzz';
import { portalReplies } from '../../testing/portalReplies';
import { AccountScreen } from './AccountScreen';
import { RegistrationSlipScreen } from './RegistrationSlipScreen';

// The pages only navigate when tapped; a stand-in keeps each draw cheap.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => {}, goBack: () => {} }),
}));

// Raises Jest's limit for a single test, since each one repeats its draw over many replies.
jest.setTimeout(fuzzTimeout(60_000));
// Returns the loading promise, so Jest waits for the icon font before the first draw.
beforeAll(() => MaterialIcons.loadFont());
quietErrors();

it('the account page draws any profile reply', async () => {
  await fuzz(
    'profile page',
    replies(portalReplies.profile()),
    (reply) => drawPage(() => <AccountScreen />, reply),
    PAGE_RUNS,
  );
});

it('the registration slip draws any reply', async () => {
  await fuzz(
    'slip page',
    replies(portalReplies.registration()),
    (reply) => drawPage(() => <RegistrationSlipScreen />, reply),
    PAGE_RUNS,
  );
});
