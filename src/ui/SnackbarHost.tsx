import { useIsFocused } from '@react-navigation/native';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Snackbar } from 'react-native-paper';

import { usePalette } from './theme';

export interface SnackbarApi {
  /** Shows a short message at the bottom of the app; it stays up when the page closes. */
  show(message: string, options?: { error?: boolean }): void;
}

const SnackbarContext = createContext<SnackbarApi>({ show: () => {} });

export function useSnackbar(): SnackbarApi {
  return useContext(SnackbarContext);
}

/** Keeps the message bar above a bar at the bottom of a page; the remover undoes it. */
type KeepClear = (height: number) => () => void;

const ClearanceContext = createContext<KeepClear>(() => () => {});

/**
 * While the calling page is the one shown, the message bar stands above the `height` at the
 * bottom of the screen that the page's own bar takes (the tab bar, an action bar). That bar
 * already holds the safe area below it.
 */
export function useSnackbarClearance(height: number): void {
  const keepClear = useContext(ClearanceContext);
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused || height <= 0) return undefined;
    return keepClear(height);
  }, [focused, height, keepClear]);
}

interface Shown {
  message: string;
  error: boolean;
  key: number;
}

/** Lives above the page stack, so its message outlives the page that raised it. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  // Paper's bar (and the modules it brings) comes with the first message, not at start-up;
  // it then stays, so that it can animate out.
  const [barUsed, setBarUsed] = useState(false);
  if (shown !== null && !barUsed) setBarUsed(true);
  const show = useCallback((message: string, options?: { error?: boolean }) => {
    setShown((previous) => ({
      message,
      error: options?.error === true,
      key: (previous?.key ?? 0) + 1,
    }));
  }, []);
  const api = useMemo(() => ({ show }), [show]);

  // The page shown last keeps the bar clear of its own bottom bar; the one beneath it takes
  // over when it closes.
  const [clearances, setClearances] = useState<readonly { id: number; height: number }[]>([]);
  const nextId = useRef(0);
  const keepClear = useCallback<KeepClear>((height) => {
    nextId.current += 1;
    const id = nextId.current;
    setClearances((now) => [...now, { id, height }]);
    return () => setClearances((now) => now.filter((entry) => entry.id !== id));
  }, []);
  const clearance = clearances.at(-1)?.height ?? 0;
  const { errorRed } = usePalette();

  return (
    <SnackbarContext.Provider value={api}>
      <ClearanceContext.Provider value={keepClear}>{children}</ClearanceContext.Provider>
      {barUsed && (
        <Snackbar
          key={shown?.key}
          visible={shown !== null}
          onDismiss={() => setShown(null)}
          duration={4000}
          style={shown?.error ? { backgroundColor: errorRed } : undefined}
          wrapperStyle={clearance > 0 && { bottom: clearance, paddingBottom: 0 }}
          accessibilityLiveRegion="polite"
          testID="snackbar"
        >
          {shown?.message ?? ''}
        </Snackbar>
      )}
    </SnackbarContext.Provider>
  );
}
