/*
 * Draws the Finance tab's receipt list with variations of a known receipts reply, passing if every
 * draw survives.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { fuzzFinanceTab } from '../../testing/financeTab';
import { quietErrors } from '../../testing/drawPage';
import { fuzzTimeout } from '../../testing/fuzz';
import { portalReplies } from '../../testing/portalReplies';

// The pages only navigate when tapped; a stand-in keeps each draw cheap.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Only this hook is replaced; the module's other exports stay real through requireActual.
  useNavigation: () => ({ navigate: () => {}, push: () => {}, goBack: () => {} }),
}));

jest.setTimeout(fuzzTimeout(60_000));
beforeAll(() => MaterialIcons.loadFont());
quietErrors();

it('the receipt list draws any reply', async () => {
  await fuzzFinanceTab('receipts', 'Receipts', portalReplies.receipts());
});
