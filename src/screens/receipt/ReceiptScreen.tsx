// One official payment receipt: loaded from the portal, composed once into its PDF on the
// phone, previewed, and saved, printed or shared as those same bytes.
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { receiptPath } from '../../api/endpoints';
import { flag, isObject, text, type JsonObject } from '../../api/json';
import { ApiException, type Session } from '../../api/session';
import type { PdfFile, PdfPreviewProps } from '../../platform/types';
import { ErrorRetry, Loading, Notice, NoticeKind } from '../../ui/components';
import { Hint } from '../../ui/Hint';
import { CARD_BORDER, HEADING_GREEN, WHITE } from '../../ui/palette';
import { PushedPage } from '../../ui/PushedPage';
import { useReceiptServices } from '../../ui/receiptServices';
import { useSnackbar, useSnackbarClearance } from '../../ui/SnackbarHost';
import { useMounted } from '../../ui/useMounted';

const NOT_PREPARED = 'The receipt could not be prepared on this phone. Please try again.';
const ACTION_FAILED = 'That did not work. Please try again.';
const SAVED = 'Receipt saved as PDF.';
const SHARE_SUBJECT = 'NV MOX payment receipt';

/** The document's file name: the reference (or the system reference) in letters and digits. */
function _fileName(receipt: JsonObject | null, sysref: number): string {
  const reference = receipt?.['reference'];
  const source =
    reference === undefined || reference === null ? String(sysref) : text(receipt!, 'reference');
  return `NV-MOX-Receipt-${source.replace(/[^A-Za-z0-9]+/g, '')}.pdf`;
}

function _title(receipt: JsonObject | null): string {
  const reference = receipt === null ? '' : text(receipt, 'reference');
  // Without a reference "Receipt " would name nothing.
  return reference === '' ? 'Payment receipt' : `Receipt ${reference}`;
}

interface State {
  receipt: JsonObject | null;
  bytes: Uint8Array | null;
  error: string | null;
  Preview: ComponentType<PdfPreviewProps> | null;
}

export function ReceiptScreen({ session, sysref }: { session: Session; sysref: number }) {
  const { assets, pdfActions, pdfPreview } = useReceiptServices();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const insets = useSafeAreaInsets();
  const [state, setState] = useState<State>({
    receipt: null,
    bytes: null,
    error: null,
    Preview: null,
  });
  const [busy, setBusy] = useState(false);
  // Messages stand above the action bar rather than over it.
  const [barHeight, setBarHeight] = useState(0);
  useSnackbarClearance(state.bytes === null ? 0 : barHeight);
  // The document handed to the services, and whether one of them runs: refs, so that a second
  // tap before the next draw already finds them.
  const file = useRef<PdfFile | null>(null);
  const running = useRef(false);

  // The load once the page shows its spinner; every step after a wait first checks that the
  // page is still shown.
  const _fetch = async () => {
    try {
      const reply = await session.get(receiptPath(sysref));
      const receipt = reply['receipt'];
      if (!isObject(receipt)) throw new Error('The reply holds no receipt.');
      // The composer and the preview are loaded only now, so neither weighs on start-up.
      const [{ buildReceiptPdf }, Preview] = await Promise.all([
        import('../../receiptPdf/buildReceiptPdf'),
        pdfPreview.load(),
      ]);
      const bytes = await buildReceiptPdf(receipt, assets);
      if (!mounted.current) return;
      file.current?.discard();
      file.current = pdfActions.file(bytes, _fileName(receipt, sysref));
      setState({ receipt, bytes, error: null, Preview });
    } catch (failure) {
      if (!mounted.current) return;
      const error = failure instanceof ApiException ? failure.message : NOT_PREPARED;
      setState((s) => ({ ...s, error }));
    }
  };

  const _load = () => {
    setState((s) => ({ ...s, error: null, bytes: null }));
    void _fetch();
  };

  // The page loads once when it opens; "Try again" loads again. Its state changes come after
  // the portal's reply, never during the effect itself.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void _fetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing is kept once the page closes: whatever the services wrote goes with it.
  useEffect(
    () => () => {
      file.current?.discard();
      file.current = null;
    },
    [],
  );

  const _run = async (action: (document: PdfFile) => Promise<void>) => {
    const document = file.current;
    if (document === null || running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action(document);
    } catch {
      if (mounted.current) snackbar.show(ACTION_FAILED, { error: true });
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const _download = () =>
    _run(async (document) => {
      const saved = await document.save();
      // A cancelled dialog is no failure and says nothing.
      if (saved !== null && mounted.current) snackbar.show(SAVED);
    });
  const _print = () => _run((document) => document.print());
  const _share = () => _run((document) => document.share(SHARE_SUBJECT));

  const { receipt, bytes, error, Preview } = state;
  let body;
  if (error !== null) {
    body = <ErrorRetry message={error} onRetry={_load} />;
  } else if (bytes === null || Preview === null) {
    body = (
      <View style={styles.centred}>
        <Loading />
      </View>
    );
  } else {
    body = (
      <>
        {receipt !== null && flag(receipt, 'voided') && (
          <View style={styles.voided}>
            <Notice text="Finance has voided this receipt." kind={NoticeKind.error} />
          </View>
        )}
        <View style={styles.fill}>
          <Preview bytes={bytes} />
        </View>
        <View
          style={[styles.actions, { paddingBottom: 12 + insets.bottom }]}
          onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
        >
          <Button
            mode="contained"
            icon="download"
            onPress={() => void _download()}
            disabled={busy}
            style={styles.download}
            accessibilityLabel="Download PDF"
          >
            Download PDF
          </Button>
          <Hint title="Print">
            <IconButton
              icon="printer"
              iconColor={HEADING_GREEN}
              onPress={() => void _print()}
              disabled={busy}
              accessibilityLabel="Print"
            />
          </Hint>
          <Hint title="Share">
            <IconButton
              icon="share-variant"
              iconColor={HEADING_GREEN}
              onPress={() => void _share()}
              disabled={busy}
              accessibilityLabel="Share"
            />
          </Hint>
        </View>
      </>
    );
  }
  return <PushedPage title={_title(receipt)}>{body}</PushedPage>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  voided: { paddingTop: 12 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderTopColor: CARD_BORDER,
  },
  download: { flex: 1, marginRight: 4 },
});
