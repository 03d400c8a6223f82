/** Hands a failure that no screen expects to the app's global error handling. */
export function reportUnexpected(failure: unknown): void {
  setTimeout(() => {
    throw failure;
  });
}
