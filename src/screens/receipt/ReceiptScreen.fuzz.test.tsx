/*
 * Draws the receipt page from damaged and arbitrary replies and checks that it ends in one of two
 * states: the document preview or the failure message. Which one is due is worked out from the
 * reply itself by buildable, which must therefore agree with what the document builder accepts.
 */
import { screen, waitFor } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { isObject, type JsonObject } from '../../api/json';
import { testAppServices } from '../../testing/appServices';
import { anyJson, mutatedCopies } from '../../testing/arbitraries';
import { drawPage, quietErrors } from '../../testing/drawPage';
import { fuzz, fuzzTimeout } from '../../testing/fuzz';
import { portalReplies } from '../../testing/portalReplies';
import { ServicesProvider } from '../../ui/services';
import { ReceiptScreen } from './ReceiptScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: () => {}, goBack: () => {} }),
  // The page reads its receipt number from the route, so a fixed one is supplied here in place of
  // a navigator.
  useRoute: () => ({ key: 'Receipt', name: 'Receipt', params: { sysref: 1042 } }),
  // The page keeps the snack bar clear of its action bar while it is the page shown.
  useIsFocused: () => true,
}));

jest.setTimeout(fuzzTimeout(60_000));
quietErrors();

const NOT_PREPARED = 'The receipt could not be prepared on this phone. Please try again.';

/** A reply that holds a receipt the document can be built from. */
function buildable(reply: JsonObject): boolean {
  const { receipt } = reply;
  if (!isObject(receipt)) return false;
  // Lines that are absent or null still count as buildable, and so does an empty array. A single
  // entry that is not an object, as in [{}, 5], makes the whole receipt unbuildable.
  const { lines } = receipt;
  return lines === undefined || lines === null || (Array.isArray(lines) && lines.every(isObject));
}

/**
 * Damage is done inside the receipt, then to the reply around it, and last the receipt is replaced
 * by any JSON value.
 */
const receiptReplies: fc.Arbitrary<JsonObject> = fc.oneof(
  mutatedCopies(portalReplies.receipt()).map((receipt) => ({ receipt })),
  mutatedCopies(portalReplies.receipt().map((receipt) => ({ receipt }))),
  anyJson.map((receipt) => ({ receipt })),
);

it('the receipt page shows the document of any buildable receipt and the failure otherwise', async () => {
  await fuzz(
    'receipt page',
    receiptReplies,
    (reply) =>
      drawPage(
        () => (
          <ServicesProvider services={testAppServices()}>
            <ReceiptScreen />
          </ServicesProvider>
        ),
        reply,
        async () => {
          // The result appears some time after the first drawing, hence the wait; the short
          // interval keeps 100 runs quick.
          const expected = buildable(reply);
          await waitFor(
            () =>
              expect(
                expected ? screen.getByTestId('pdfPreview') : screen.getByText(NOT_PREPARED),
              ).toBeOnTheScreen(),
            { interval: 5 },
          );
        },
        { ownCheck: true },
      ),
    100,
  );
});
