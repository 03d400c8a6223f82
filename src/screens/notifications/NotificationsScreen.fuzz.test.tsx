/*
 * Feeds damaged and made-up check replies through the notices model, then draws the notifications
 * page from whatever the model holds afterwards. A run sets up the memory platform, signs in,
 * queues one reply and waits for the refresh to settle before it draws, so the page starts from
 * the finished state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as fc from 'fast-check';

import { Notices } from '../../notices/model';
import { testAppServices } from '../../testing/appServices';
import { anyObject, mutatedCopies } from '../../testing/arbitraries';
import { drawPage, PAGE_RUNS, quietErrors } from '../../testing/drawPage';
import { fuzz, fuzzTimeout } from '../../testing/fuzz';
import { memoryNotices, signedIn } from '../../testing/notices';
import { portalReplies } from '../../testing/portalReplies';
import { ServicesProvider } from '../../ui/services';
import { NotificationsScreen } from './NotificationsScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => {}, goBack: () => {} }),
}));

jest.setTimeout(fuzzTimeout(60_000));
beforeAll(() => MaterialIcons.loadFont());
quietErrors();

/**
 * The first source damages well-formed replies at any depth; the second keeps ok and items intact,
 * so the oddness sits in the notices alone, from none up to 12.
 */
const checkReplies = fc.oneof(
  mutatedCopies(portalReplies.notifications()),
  fc.array(anyObject, { maxLength: 12 }).map((items) => ({ ok: true, items })),
);

it('the notifications page lists whatever notices a check took in', async () => {
  await fuzz(
    'notifications page',
    checkReplies,
    async (reply) => {
      const platform = memoryNotices();
      signedIn(platform);
      platform.http.reply(200, reply);
      // A reply the check cannot read leaves the model as it was; the page draws that.
      await Notices.instance.refresh().catch(() => {});
      // The page must be given the instance that was just refreshed, or the reply would never
      // reach what is drawn.
      const services = { ...testAppServices(), notices: Notices.instance };
      await drawPage(
        () => (
          <ServicesProvider services={services}>
            <NotificationsScreen />
          </ServicesProvider>
        ),
        {},
      );
    },
    PAGE_RUNS,
  );
});
