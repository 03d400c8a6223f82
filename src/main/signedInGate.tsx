// On the phone the signed-in pages are in the one bundle, and their modules start when first
// used: there is nothing to wait for. The browser's version loads them as a chunk of their own.
import type { ReactNode } from 'react';

import * as pages from './signedInPages';

export type SignedInPages = typeof pages;

/** `children` with the signed-in pages. */
export function WhenSignedInPagesLoaded({
  children,
}: {
  children: (loaded: SignedInPages) => ReactNode;
}) {
  return children(pages);
}

/** The page stack, as soon as it is drawn: the phone has no addresses to restore. */
export function WhenSessionKnown({ children }: { children: ReactNode }) {
  return children;
}

/** Nothing to fetch ahead; returns the call-off. */
export function loadSignedInPagesWhenIdle(): () => void {
  return () => {};
}
