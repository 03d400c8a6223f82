import { useEffect, useSyncExternalStore } from 'react';

import { fetchSignedInPages, LOADED_APART } from './signedInChunk';

export type SignedInPages = typeof import('./signedInPages');

interface Status {
  pages: SignedInPages | null;
  /** The last load failed, and none runs. */
  failed: boolean;
}

let status: Status = { pages: null, failed: false };
let loading = false;
const listeners = new Set<() => void>();

function update(next: Status): void {
  status = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Starts loading the signed-in pages unless they are loaded or loading; gives them when they are
 * there already, which they are at once where no chunk is fetched. A failed load is tried anew.
 */
export function loadSignedInPages(): SignedInPages | null {
  if (status.pages !== null || loading) return status.pages;
  let fetched: SignedInPages | Promise<SignedInPages>;
  try {
    fetched = fetchSignedInPages();
  } catch {
    update({ pages: null, failed: true });
    return null;
  }
  if (!(fetched instanceof Promise)) {
    // Nothing waits for pages given at once: no one is told.
    status = { pages: fetched, failed: false };
    return fetched;
  }
  loading = true;
  if (status.failed) update({ pages: null, failed: false });
  fetched.then(
    (pages) => {
      loading = false;
      update({ pages, failed: false });
      startWhenIdle(pages);
    },
    () => {
      loading = false;
      update({ pages: null, failed: true });
    },
  );
  return null;
}

/**
 * Runs the pages' modules, which otherwise start on first use, while the sign-in screen waits:
 * the shell's first draw after the sign-in then has that much less to do.
 */
function startWhenIdle(pages: SignedInPages): void {
  // Reading each export runs its module.
  const start = () => void Object.values(pages);
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(start, 0);
  }
}

/** Loads the signed-in pages once the thread has nothing else to do; returns the call-off. */
export function loadSignedInPagesWhenIdle(): () => void {
  // Pages that are there at once are left to start when first drawn.
  if (!LOADED_APART || status.pages !== null) return () => {};
  const load = () => void loadSignedInPages();
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(load, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(load, IDLE_TIMEOUT_MS);
  return () => clearTimeout(handle);
}

// Fetched at the latest this long after the sign-in screen is drawn, idle or not.
const IDLE_TIMEOUT_MS = 2_000;

/**
 * The signed-in pages, loading them if `wanted`: null until they are there, with `failed` set when
 * the last load failed (a retry is `loadSignedInPages`).
 */
export function useSignedInPages(wanted = true): Status {
  const current = useSyncExternalStore(subscribe, () => status);
  // A fetch ahead that failed is tried once more by the page that needs it.
  useEffect(() => {
    if (wanted && status.failed) void loadSignedInPages();
  }, [wanted]);
  if (!wanted || current.pages !== null || current.failed) return current;
  const pages = loadSignedInPages();
  return pages === null ? current : { pages, failed: false };
}
