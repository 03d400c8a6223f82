import type { SignedInPages } from './useSignedInPages';

// On the phone the pages are in the one bundle, and their modules start when first used: they
// are there at once.
/** Whether the pages come apart from the start-up code, and take a while. */
export const LOADED_APART = false;

export function fetchSignedInPages(): SignedInPages | Promise<SignedInPages> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./signedInPages') as SignedInPages;
}
