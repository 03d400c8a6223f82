/*
 * Draws a new grade sheet for each reply the fuzzer runs, the replies being generated from
 * portalReplies.grades(). The test states no expected texts, so it concerns drawing alone, with
 * the icon font loaded beforehand.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { replies } from '../../testing/arbitraries';
import { drawPage, PAGE_RUNS, quietErrors } from '../../testing/drawPage';
import { fuzz, fuzzTimeout } from '../../testing/fuzz';
import { portalReplies } from '../../testing/portalReplies';
import { GradesScreen } from './GradesScreen';

jest.setTimeout(fuzzTimeout(60_000));
beforeAll(() => MaterialIcons.loadFont());
quietErrors();

it('the grade sheet draws any reply', async () => {
  await fuzz(
    'grades page',
    replies(portalReplies.grades()),
    (reply) => drawPage(() => <GradesScreen />, reply),
    PAGE_RUNS,
  );
});
