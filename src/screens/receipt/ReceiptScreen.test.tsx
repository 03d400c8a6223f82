/*
 * Drives the receipt page inside a real native-stack navigator, with memory services and scripted
 * HTTP replies standing in for the platform and the portal, and a mocked builder for the PDF
 * composer. A reply is queued before the step that requests it; then the start page's button
 * pushes the receipt, and the tests wait for the preview before they use its actions. Results are
 * read back from the screen, the request list, the builder's mock and the records the memory
 * services keep. The mock and its counter are module state, so they are set anew before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Button } from 'react-native';

import type { JsonObject } from '../../api/json';
import { readReceipt } from '../../api/replies/receipt';
import { FileShareUnavailable } from '../../platform/types';
import type { ScriptedHttp } from '../../testing/memory';
import { buildReceiptPdf } from '../../receiptPdf/buildReceiptPdf';
import { testAppServices } from '../../testing/appServices';
import { closestStyled } from '../../testing/queries';
import { memorySession, setup, TEST_BASE_URL } from '../../testing/setup';
import type { StackParams } from '../../ui/navigation';
import { ERROR_RED } from '../../testing/lightColours';
import { ReceiptScreen } from './ReceiptScreen';
import { original } from '../../ui/breaks';

// Each build gives new bytes, so a second build would show; the amount text is the document's.
jest.mock('../../receiptPdf/buildReceiptPdf', () => ({
  money: jest.requireActual('../../receiptPdf/buildReceiptPdf').money,
  buildReceiptPdf: jest.fn(),
}));
const build = jest.mocked(buildReceiptPdf);
let builds = 0;
beforeEach(() => {
  builds = 0;
  // The reset drops the implementation along with the recorded calls and any unused one-time
  // rejection, so the implementation has to be given again after it.
  build.mockReset();
  // Four bytes stay fixed and the fifth is the build count: the first document ends in 1, a second
  // build in the same test would end in 2.
  build.mockImplementation(async () => new Uint8Array([37, 80, 68, 70, (builds += 1)]));
});

const Stack = createNativeStackNavigator<StackParams>();

const RECEIPT: JsonObject = { reference: 'RC/2025-000123', voided: false, amount: 1200 };
const NOT_PREPARED = 'The receipt could not be prepared on this phone. Please try again.';

/**
 * Opens the receipt page above a start page, after `script` has queued the portal's answers
 * and `arrange` has set up the receipt's services.
 */
function openReceiptPage(
  script: (http: ScriptedHttp) => void,
  sysref = 1042,
  arrange: (receipt: ReturnType<typeof testAppServices>['receipt']) => void = () => {},
) {
  // The replies and services must be arranged before the press below, because the page starts its
  // request and loads its preview as soon as it opens.
  const { platform, session } = memorySession();
  script(platform.http);
  const services = testAppServices();
  arrange(services.receipt);
  setup(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Root">
          {({ navigation }) => (
            <Button title="Open" onPress={() => navigation.push('Receipt', { sysref })} />
          )}
        </Stack.Screen>
        <Stack.Screen name="Receipt" component={ReceiptScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { session, services },
  );
  // React Native's Button writes its title in capitals on Android, so "Open" is found as "OPEN".
  fireEvent.press(screen.getByRole('button', { name: 'OPEN' }));
  const { assets, pdfActions, pdfPreview } = services.receipt;
  return { http: platform.http, actions: pdfActions, preview: pdfPreview, assets };
}

/** Lets every reply that has arrived run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * The preview is drawn only after the page has made its file, so once it is found the actions have
 * a document to work on.
 */
async function openLoaded(receipt: JsonObject = RECEIPT) {
  const page = openReceiptPage((h) => h.reply(200, { receipt }));
  await screen.findByTestId('pdfPreview');
  return page;
}

/**
 * A normalizer given here takes the place of the library's default one, which trims text and
 * collapses runs of spaces.
 */
const title = (text: string) => screen.getByText(text, { normalizer: original });
const button = (name: string) => screen.getByRole('button', { name });

describe('ReceiptScreen', () => {
  it('is "Payment receipt" while loading, then shows the built document under its reference', async () => {
    let answer: (status: number, body?: unknown) => void = () => {};
    const { http, actions, preview, assets } = openReceiptPage((h) => {
      // The script runs synchronously inside openReceiptPage, so `answer` holds the real function
      // by the time the call returns.
      answer = h.deferred();
    });
    expect(title('Payment receipt')).toBeOnTheScreen();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
    // The logo is read while the portal answers, once.
    expect(assets.reads).toBe(1);

    answer(200, { receipt: RECEIPT });
    expect(await screen.findByTestId('pdfPreview')).toBeOnTheScreen();
    expect(title('Receipt RC/2025-000123')).toBeOnTheScreen();
    expect(http.requests.map((r) => r.url)).toEqual([`${TEST_BASE_URL}/receipt/1042`]);
    expect(build).toHaveBeenCalledTimes(1);
    const [composed, composedAssets] = build.mock.calls[0]!;
    expect(composed).toEqual(readReceipt(RECEIPT));
    // The builder is given a function that returns the promise already under way, so calling it
    // here gives the bytes without a second read.
    expect(await composedAssets.logo()).toEqual(assets.logoBytes);
    expect(assets.reads).toBe(1);
    // The preview and the services hold the very bytes that were built.
    const built = await build.mock.results[0]!.value;
    expect(preview.shown).toEqual([built]);
    // toEqual would also pass for a copy with the same content; toBe proves it is the same array.
    expect(preview.shown[0]).toBe(built);
    expect(actions.files.map((f) => [f.fileName, f.bytes])).toEqual([
      ['NV-MOX-Receipt-RC2025000123.pdf', built],
    ]);
    expect(actions.files[0]!.bytes).toBe(built);
    expect(screen.queryByText('Finance has voided this receipt.')).toBeNull();
  });

  // Each row holds a name, the portal's reply, a step to take before the page opens and the
  // expected message. Only the portal failure shows the reply's own words; the other three end in
  // the page's general message.
  it.each<[string, (http: ScriptedHttp) => void, () => void, string]>([
    [
      'a portal failure',
      (h) => h.reply(503, { message: 'Receipts are closed.' }),
      () => {},
      'Receipts are closed.',
    ],
    ['a reply without a receipt', (h) => h.reply(200, { ok: true }), () => {}, NOT_PREPARED],
    [
      'a receipt that is not an object',
      (h) => h.reply(200, { receipt: 'R-1' }),
      () => {},
      NOT_PREPARED,
    ],
    [
      'a document that fails to build',
      (h) => h.reply(200, { receipt: RECEIPT }),
      () => build.mockRejectedValueOnce(new Error('WinAnsi cannot encode')),
      NOT_PREPARED,
    ],
  ])(
    '%s shows its message with "Try again", which loads again',
    async (_case, script, arrange, message) => {
      // The one-time rejection has to be queued before the page opens. It is used up by the first
      // build, so the build after "Try again" falls back to the normal implementation and
      // succeeds.
      arrange();
      const { http } = openReceiptPage(script);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      // A failed load stores no receipt, not even when the reply was good and only the build
      // failed, so the title has no reference to show.
      expect(title('Payment receipt')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();

      // Queued before the press, which sends the request at once. Holding the answer back keeps
      // the spinner on screen long enough to check that the old message has gone.
      const answer = http.deferred();
      fireEvent.press(button('Try again'));
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(screen.queryByText(message)).toBeNull();
      answer(200, { receipt: RECEIPT });
      expect(await screen.findByTestId('pdfPreview')).toBeOnTheScreen();
      expect(title('Receipt RC/2025-000123')).toBeOnTheScreen();
    },
  );

  it.each([
    ['drawn', (ready: () => void) => ready()],
    ['failed, as the view then says itself', (_: () => void, fail: () => void) => fail()],
  ])(
    'shows the preview and its actions together once the view has the document %s',
    async (_case, settleView) => {
      let ready = () => {};
      let fail = () => {};
      // The promise runs this function at once, so `ready` and `fail` are the real ones before the
      // page opens.
      const prepared = new Promise<void>((resolve, reject) => {
        ready = resolve;
        fail = () => reject(new Error('not drawn'));
      });
      openReceiptPage(
        (h) => h.reply(200, { receipt: RECEIPT }),
        1042,
        (receipt) => (receipt.pdfPreview.prepared = prepared),
      );
      await settle();
      // The document is built but the view is still preparing it, and the page sets its state only
      // after that wait; hence the spinner and no buttons.
      expect(build).toHaveBeenCalledTimes(1);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      expect(screen.queryByTestId('pdfPreview')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
      // Both rows expect the same outcome, because the page swallows a rejected preparation and
      // shows the preview anyway.
      settleView(ready, fail);
      expect(await screen.findByTestId('pdfPreview')).toBeOnTheScreen();
      expect(button('Download PDF')).toBeOnTheScreen();
    },
  );

  it('a preview that cannot be loaded is a document not prepared', async () => {
    // The portal's reply is good here; the preview's failed load alone rejects the page's wait for
    // its code. Passing undefined selects the default sysref, 1042.
    openReceiptPage(
      (h) => h.reply(200, { receipt: RECEIPT }),
      undefined,
      ({ pdfPreview }) => (pdfPreview.failLoad = true),
    );
    expect(await screen.findByText(NOT_PREPARED)).toBeOnTheScreen();
  });

  // The file name keeps only ASCII letters and digits, while the title shows the reference as it
  // came. " ./- " therefore leaves nothing between "Receipt-" and ".pdf", yet still counts as a
  // reference; only a missing or null one falls back to the sysref, 1042.
  it.each<[JsonObject, string, string]>([
    [{ reference: 'RC/2025-000123' }, 'NV-MOX-Receipt-RC2025000123.pdf', 'Receipt RC/2025-000123'],
    [{ reference: ' ./- ' }, 'NV-MOX-Receipt-.pdf', 'Receipt  ./- '],
    [{}, 'NV-MOX-Receipt-1042.pdf', 'Payment receipt'],
    [{ reference: null }, 'NV-MOX-Receipt-1042.pdf', 'Payment receipt'],
  ])('the receipt %j is the file %s under the title %j', async (receipt, fileName, heading) => {
    const { actions } = await openLoaded(receipt);
    expect(actions.files.map((f) => f.fileName)).toEqual([fileName]);
    expect(screen.getByText(heading, { normalizer: original })).toBeOnTheScreen();
  });

  // Only the boolean true voids a receipt: the text "true" reads as posted and shows no notice.
  it.each([
    [true, true, 'Receipt RC/2025-000123, amount $1,200.00, voided'],
    ['true', false, 'Receipt RC/2025-000123, amount $1,200.00, posted'],
  ])('"voided" %p shows the red notice: %p; the actions stay', async (voided, shown, label) => {
    await openLoaded({ ...RECEIPT, voided });
    expect(screen.queryByText('Finance has voided this receipt.') !== null).toBe(shown);
    expect(button('Download PDF')).toBeEnabled();
    // The preview is read out as the receipt it shows.
    expect(screen.getByTestId('pdfPreview')).toHaveProp('accessibilityLabel', label);
  });

  it('a preview of a receipt without reference or amount still reads as one', async () => {
    // Without an amount the receipt reads as 0, which is printed as 0.00.
    await openLoaded({ voided: false });
    expect(screen.getByTestId('pdfPreview')).toHaveProp(
      'accessibilityLabel',
      'Payment receipt, amount $0.00, posted',
    );
  });

  it('runs one action at a time: a second tap while one runs is ignored', async () => {
    const { actions } = await openLoaded();
    // Keeps the next action unfinished until release is called, so the page stays busy in between.
    const release = actions.hold();
    fireEvent.press(button('Print'));
    fireEvent.press(button('Print'));
    fireEvent.press(button('Share'));
    expect(actions.calls).toEqual(['print NV-MOX-Receipt-RC2025000123.pdf']);
    await settle();
    expect(button('Download PDF')).toBeDisabled();
    expect(button('Share')).toBeDisabled();

    release();
    await settle();
    expect(button('Print')).toBeEnabled();
    fireEvent.press(button('Share'));
    await settle();
    // The ignored taps were dropped, not queued: after the release only the later Share was added.
    expect(actions.calls).toEqual([
      'print NV-MOX-Receipt-RC2025000123.pdf',
      'share NV-MOX-Receipt-RC2025000123.pdf: NV MOX payment receipt',
    ]);
    // One build, one document: every action used those bytes.
    expect(build).toHaveBeenCalledTimes(1);
    expect(actions.files).toHaveLength(1);
  });

  it('"Print" pressed twice within one frame starts one print job', async () => {
    const { actions } = await openLoaded();
    const print = button('Print');
    // One act: no redraw between the taps, so the button is still enabled for the second.
    act(() => {
      fireEvent.press(print);
      fireEvent.press(print);
    });
    await settle();
    expect(actions.calls).toEqual(['print NV-MOX-Receipt-RC2025000123.pdf']);
  });

  it('a cancelled save shows nothing; a saved file says so; a failed action shows the red message', async () => {
    const { actions } = await openLoaded();
    // A null from save stands for a cancelled dialog; the page reports a save only for a non-null
    // result.
    actions.savedAt = null;
    fireEvent.press(button('Download PDF'));
    await settle();
    expect(actions.calls).toEqual(['save NV-MOX-Receipt-RC2025000123.pdf']);
    // The pattern covers both the success and the failure message, so neither may appear.
    expect(screen.queryByText(/saved|did not work/)).toBeNull();
    expect(button('Download PDF')).toBeEnabled();

    actions.savedAt = 'content://downloads/NV-MOX-Receipt-RC2025000123.pdf';
    fireEvent.press(button('Download PDF'));
    expect(await screen.findByText('Receipt saved as PDF.')).toBeOnTheScreen();

    actions.failNext = new Error('no printer');
    fireEvent.press(button('Print'));
    const failure = await screen.findByText('That did not work. Please try again.');
    // The failure takes the place of the earlier success message rather than standing beside it.
    expect(screen.queryByText('Receipt saved as PDF.')).toBeNull();
    expect(closestStyled(failure, 'backgroundColor')).toHaveStyle({ backgroundColor: ERROR_RED });
    expect(button('Print')).toBeEnabled();
  });

  it('a share where files cannot be shared says to download instead, in red', async () => {
    const { actions } = await openLoaded();
    // The page picks its text by the error's class, so this error must be a real
    // FileShareUnavailable; another kind would give the general message.
    actions.failNext = new FileShareUnavailable();
    fireEvent.press(button('Share'));
    const told = await screen.findByText('This browser cannot share files. Use Download PDF.');
    expect(closestStyled(told, 'backgroundColor')).toHaveStyle({ backgroundColor: ERROR_RED });
    expect(screen.queryByText('That did not work. Please try again.')).toBeNull();
    expect(button('Share')).toBeEnabled();
  });

  it('closing the page discards the document it wrote', async () => {
    const { actions } = await openLoaded();
    fireEvent.press(button('Print'));
    await settle();
    // An action leaves the file in place for the next one; only closing the page or loading anew
    // discards it.
    expect(actions.files[0]!.discarded).toBe(false);
    fireEvent.press(button('Back'));
    await settle();
    expect(actions.files[0]!.discarded).toBe(true);
    expect(actions.calls.at(-1)).toBe('discard NV-MOX-Receipt-RC2025000123.pdf');
  });

  it('a load that ends after the page closed makes no document', async () => {
    let answer: (status: number, body?: unknown) => void = () => {};
    const { actions } = openReceiptPage((h) => {
      answer = h.deferred();
    });
    // The page closes while its request is still open, and the answer comes afterwards.
    fireEvent.press(button('Back'));
    answer(200, { receipt: RECEIPT });
    await settle();
    expect(screen.getByRole('button', { name: 'OPEN' })).toBeOnTheScreen();
    // The page checks that it is still mounted between the build and the making of the file.
    // Without that check, a file made after the closing cleanup would never be discarded.
    expect(actions.files).toEqual([]);
  });
});
