// A page opened by a tap shows its frame first (the bar's selection, the title) and draws its
// content after that frame has been painted: the tap is answered at once, and the content,
// drawn in one go, follows without holding that frame up.
import { useEffect, useState, type ReactNode } from 'react';

/** Runs `run` in a task after the next frame; returns what cancels it. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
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
