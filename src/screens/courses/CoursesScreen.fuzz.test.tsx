/*
 * Draws the course page from generated replies to find one that breaks it. One test varies the
 * reply the page loads; the other keeps that reply fixed and varies the answer to a change. Both
 * generate from the same base replies.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { fireEvent, screen } from '@testing-library/react-native';

import { replies } from '../../testing/arbitraries';
import { drawPage, PAGE_RUNS, quietErrors, settle } from '../../testing/drawPage';
import { fuzz, fuzzTimeout } from '../../testing/fuzz';
import { portalReplies } from '../../testing/portalReplies';
import { CoursesScreen } from './CoursesScreen';

jest.setTimeout(fuzzTimeout(60_000));
beforeAll(() => MaterialIcons.loadFont());
quietErrors();

const bases = portalReplies.courses();

it('the course page draws any reply', async () => {
  await fuzz(
    'courses page',
    replies(bases),
    (reply) => drawPage(() => <CoursesScreen />, reply),
    PAGE_RUNS,
  );
});

it('the course page draws any answer to a change in place of itself', async () => {
  // An open registration with a section to select, whose answer is generated.
  const open = bases.find((reply) => reply['can_change'] === true);
  // Stops with a clear message if no base reply allows changes, since there would be no Select
  // button to press.
  if (open === undefined) throw new Error('the demo portal has no open registration');
  await fuzz(
    'courses change answer',
    replies(bases),
    (answer) =>
      drawPage(
        () => <CoursesScreen />,
        open,
        async (session) => {
          // Replaced only in this step, so the page loads from the fixed reply and the generated
          // answer goes to the change alone.
          session.post = () => Promise.resolve(answer);
          const select = screen.queryAllByText('Select')[0];
          if (select === undefined) throw new Error('nothing to select');
          fireEvent.press(select);
          await settle();
        },
      ),
    PAGE_RUNS,
  );
});
