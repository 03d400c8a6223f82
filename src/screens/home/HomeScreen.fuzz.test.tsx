/*
 * Draws a new dashboard for each reply the fuzzer runs, the replies being generated from
 * portalReplies.dashboard(). Tab presses go to an empty handler, since the test is about drawing
 * alone, and the icon font is loaded first.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { replies } from '../../testing/arbitraries';
import { drawPage, PAGE_RUNS, quietErrors } from '../../testing/drawPage';
import { fuzz, fuzzTimeout } from '../../testing/fuzz';
import { portalReplies } from '../../testing/portalReplies';
import { HomeScreen } from './HomeScreen';

jest.setTimeout(fuzzTimeout(60_000));
beforeAll(() => MaterialIcons.loadFont());
quietErrors();

it('the dashboard draws any reply', async () => {
  await fuzz(
    'dashboard page',
    replies(portalReplies.dashboard()),
    (reply) => drawPage(() => <HomeScreen onTab={() => {}} />, reply),
    PAGE_RUNS,
  );
});
