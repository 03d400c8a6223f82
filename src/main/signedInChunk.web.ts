import type { SignedInPages } from './useSignedInPages';

// In a browser the import makes the signed-in pages a chunk of their own, fetched ahead while
// the sign-in screen waits for the student.
/** Whether the pages come apart from the start-up code, and take a while. */
export const LOADED_APART = true;

export function fetchSignedInPages(): SignedInPages | Promise<SignedInPages> {
  return import('./signedInPages');
}
