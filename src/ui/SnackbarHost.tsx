import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

import { ERROR_RED } from './palette';

export interface SnackbarApi {
  /** Shows a short message at the bottom of the app; it stays up when the page closes. */
  show(message: string, options?: { error?: boolean }): void;
}

const SnackbarContext = createContext<SnackbarApi>({ show: () => {} });

export function useSnackbar(): SnackbarApi {
  return useContext(SnackbarContext);
}

interface Shown {
  message: string;
  error: boolean;
  key: number;
}

/** Lives above the page stack, so its message outlives the page that raised it. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const show = useCallback((message: string, options?: { error?: boolean }) => {
    setShown((previous) => ({
      message,
      error: options?.error === true,
      key: (previous?.key ?? 0) + 1,
    }));
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  return (
    <SnackbarContext.Provider value={api}>
      {children}
      <Snackbar
        key={shown?.key}
        visible={shown !== null}
        onDismiss={() => setShown(null)}
        duration={4000}
        style={shown?.error ? { backgroundColor: ERROR_RED } : undefined}
        accessibilityLiveRegion="polite"
      >
        {shown?.message ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}
