// Android's screen reader reads the whole screen even with a dialog open: Paper draws the dialog
// in a portal beside the pages, and `accessibilityViewIsModal` counts only on iOS. While a
// question dialog is shown, the pages behind it are hidden from assistive technology instead.
// A browser has `aria-modal` on the dialog for this.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';

interface ModalState {
  open: number;
  change: (delta: number) => void;
}

const ModalContext = createContext<ModalState>({ open: 0, change: () => {} });

/**
 * Keeps count of the dialogs shown. Placed above the Paper provider, since a portal's content is
 * drawn by the provider's host and sees only what stands above it.
 */
export function ModalPresence({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(0);
  const change = useCallback((delta: number) => setOpen((count) => count + delta), []);
  const state = useMemo(() => ({ open, change }), [open, change]);
  return <ModalContext.Provider value={state}>{children}</ModalContext.Provider>;
}

/** The pages, hidden from the phone's screen reader while a dialog is shown above them. */
export function BehindDialogs({ children }: { children: ReactNode }) {
  const { open } = useContext(ModalContext);
  const hidden = Platform.OS === 'android' && open > 0;
  return (
    <View
      style={styles.fill}
      collapsable={false}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}

/** Marks a dialog as shown for as long as the calling component is mounted. */
export function useShownDialog(): void {
  const { change } = useContext(ModalContext);
  useEffect(() => {
    change(1);
    return () => change(-1);
  }, [change]);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
