import { reportUnexpectedError } from '../platform/unexpectedError';

/**
 * The app's handling of a failure no screen expects: it is reported, never rethrown, so the
 * app stays usable and the screen shows what its state says.
 */
export function reportUnexpected(failure: unknown): void {
  reportUnexpectedError(failure);
}
