// One official payment receipt: loaded from the portal, composed once into its PDF on the
// phone, previewed, and saved, printed or shared as those same bytes.
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { receiptPath } from '../../api/endpoints';
import { readReceiptReply, type Receipt } from '../../api/replies/receipt';
import { ApiException } from '../../api/session';
import { FileShareUnavailable, type PdfFile, type PdfPreviewProps } from '../../platform/types';
import { ErrorRetry, Loading, Notice, NoticeKind } from '../../ui/components';
import { Hint } from '../../ui/Hint';
import type { StackParams } from '../../ui/navigation';
import { PushedPage } from '../../ui/PushedPage';
import { useServices } from '../../ui/services';
import { useSession } from '../../ui/SessionProvider';
import { useSnackbar, useSnackbarClearance } from '../../ui/SnackbarHost';
import { themedStyles, usePalette } from '../../ui/theme';
import { useMounted } from '../../ui/useMounted';
import { usePortalAction } from '../../ui/usePortalAction';
import { receiptLogo } from './preloadReceipt';

const NOT_PREPARED = 'The receipt could not be prepared on this phone. Please try again.';
const ACTION_FAILED = 'That did not work. Please try again.';
const SAVED = 'Receipt saved as PDF.';
const NO_FILE_SHARE = 'This browser cannot share files. Use Download PDF.';
const SHARE_SUBJECT = 'NV MOX payment receipt';

/** The document's file name: the reference (or the system reference) in letters and digits. */
function fileName(receipt: Receipt | null, sysref: number): string {
  const source = receipt?.reference ?? String(sysref);
  return `NV-MOX-Receipt-${source.replace(/[^A-Za-z0-9]+/g, '')}.pdf`;
}

function pageTitle(receipt: Receipt | null): string {
  const reference = receipt?.reference ?? '';
  // Without a reference "Receipt " would name nothing.
  return reference === '' ? 'Payment receipt' : `Receipt ${reference}`;
}

/** What the preview is read out as: the title, the amount as printed, and the status. */
function previewLabel(receipt: Receipt, amountText: string): string {
  return `${pageTitle(receipt)}, amount $${amountText}, ${receipt.voided ? 'voided' : 'posted'}`;
}

interface State {
  receipt: Receipt | null;
  bytes: Uint8Array | null;
  label: string;
  error: string | null;
  Preview: ComponentType<PdfPreviewProps> | null;
}

export function ReceiptScreen() {
  const c = usePalette();
  const styles = useStyles();
  const session = useSession();
  const { assets, pdfActions, pdfPreview } = useServices().receipt;
  const { sysref } = useRoute<RouteProp<StackParams, 'Receipt'>>().params;
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [state, setState] = useState<State>({
    receipt: null,
    bytes: null,
    label: '',
    error: null,
    Preview: null,
  });
  // Every failure of a service is the same to the student: the document stays, and they may
  // try again.
  const action = usePortalAction({
    takes: () => true,
    show: (failure) =>
      snackbar.show(failure instanceof FileShareUnavailable ? NO_FILE_SHARE : ACTION_FAILED, {
        error: true,
      }),
  });
  // The document handed to the services: a ref, so that a tap before the next draw finds it.
  const file = useRef<PdfFile | null>(null);

  // The load once the page shows its spinner; every step after a wait first checks that the
  // page is still shown.
  const loadDocument = async () => {
    // The composer and the preview are loaded only now, so neither weighs on start-up; they
    // and the logo come while the portal answers, not after.
    const code = Promise.all([import('../../receiptPdf/buildReceiptPdf'), pdfPreview.load()]);
    const logo = receiptLogo(assets);
    // Whichever fails first is the one reported; the other is not left unhandled.
    code.catch(() => undefined);
    logo.catch(() => undefined);
    try {
      const receipt = readReceiptReply(await session.get(receiptPath(sysref)));
      if (receipt === null) throw new Error('The reply holds no receipt.');
      const [{ buildReceiptPdf, money }, Preview] = await code;
      const bytes = await buildReceiptPdf(receipt, { logo: () => logo });
      if (!mounted.current) return;
      file.current?.discard();
      file.current = pdfActions.file(bytes, fileName(receipt, sysref));
      // Where the renderer can, it draws the first page before the view mounts: the thread is
      // then free for its messages, and the view shows the page in its first frame.
      await Preview.prepare?.(bytes).catch(() => undefined);
      if (!mounted.current) return;
      const label = previewLabel(receipt, money(receipt.amount));
      setState({ receipt, bytes, label, error: null, Preview });
    } catch (failure) {
      if (!mounted.current) return;
      const error = failure instanceof ApiException ? failure.message : NOT_PREPARED;
      setState((s) => ({ ...s, error }));
    }
  };

  const loadAgain = () => {
    setState((s) => ({ ...s, error: null, bytes: null }));
    void loadDocument();
  };

  // The page loads once when it opens; "Try again" loads again. Its state changes come after
  // the portal's reply, never during the effect itself.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadDocument();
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

  /** Runs a service on the document, unless there is none yet or another one runs. */
  const withFile = (work: (document: PdfFile) => Promise<void>) => {
    const document = file.current;
    if (document !== null) action.run(() => work(document));
  };

  const download = () =>
    withFile(async (document) => {
      const saved = await document.save();
      // A cancelled dialog is no failure and says nothing.
      if (saved !== null && action.shown.current) snackbar.show(SAVED);
    });
  const print = () => withFile((document) => document.print());
  const share = () => withFile((document) => document.share(SHARE_SUBJECT));

  const { receipt, bytes, label, error, Preview } = state;
  // The same element while the document stays: the page's own updates (a busy action) do not
  // draw the preview again.
  const preview = useMemo(
    () => (bytes === null || Preview === null ? null : <Preview bytes={bytes} label={label} />),
    [Preview, bytes, label],
  );
  let body;
  if (error !== null) {
    body = <ErrorRetry message={error} onRetry={loadAgain} />;
  } else if (preview === null) {
    body = (
      <View style={styles.centred}>
        <Loading />
      </View>
    );
  } else {
    body = (
      <>
        {receipt?.voided === true && (
          <View style={styles.voided}>
            <Notice text="Finance has voided this receipt." kind={NoticeKind.error} />
          </View>
        )}
        <View style={styles.fill}>{preview}</View>
        <ActionBar>
          <Button
            mode="contained"
            icon="download"
            onPress={download}
            disabled={action.busy}
            style={styles.download}
            accessibilityLabel="Download PDF"
          >
            Download PDF
          </Button>
          <Hint title="Print">
            <IconButton
              icon="printer"
              iconColor={c.headingGreen}
              onPress={print}
              disabled={action.busy}
              accessibilityLabel="Print"
            />
          </Hint>
          <Hint title="Share">
            <IconButton
              icon="share-variant"
              iconColor={c.headingGreen}
              onPress={share}
              disabled={action.busy}
              accessibilityLabel="Share"
            />
          </Hint>
        </ActionBar>
      </>
    );
  }
  return <PushedPage title={pageTitle(receipt)}>{body}</PushedPage>;
}

/**
 * The bar under the document. Messages stand above it rather than over it: its height is kept
 * here, so that measuring it draws the buttons given as children no second time.
 */
function ActionBar({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const [height, setHeight] = useState(0);
  useSnackbarClearance(height);
  return (
    <View
      style={[styles.actions, { paddingBottom: 12 + insets.bottom }]}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
    >
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  voided: { paddingTop: 12 },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: c.surface,
    borderTopWidth: 1,
    borderTopColor: c.cardBorder,
  },
  download: { flex: 1, marginRight: 4 },
}));
