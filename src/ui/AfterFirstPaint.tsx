// A page opened by a tap shows its frame first (the bar's selection, the title) and draws its
// content after that frame has been painted: the tap is answered at once, and the content,
// drawn in one go, follows without holding that frame up.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

import { afterNextFrame } from '../platform/whenIdle';

/**
 * For a press that opens a page: what it is given runs after the press's frame has painted,
 * and a second press before then is refused (false), so one tap opens one page. Whatever is
 * still waiting when the component goes is called off.
 */
export function useAfterPressFrame(): (run: () => void) => boolean {
  const waiting = useRef<(() => void) | null>(null);
  useEffect(() => () => waiting.current?.(), []);
  return useCallback((run: () => void) => {
    if (waiting.current !== null) return false;
    waiting.current = afterNextFrame(() => {
      waiting.current = null;
      run();
    });
    return true;
  }, []);
}

/** False in the component's first frame and true once that frame has been painted. */
export function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => afterNextFrame(() => setReady(true)), []);
  return ready;
}

/** Draws `children` once the frame it first appears in has been painted. */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useAfterFirstFrame() ? children : null;
}
