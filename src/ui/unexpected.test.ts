/*
 * Swaps the global error handler for a mock to check how an unexpected failure is reported.
 */
import { reportUnexpected } from './unexpected';

it('reports to the global handler as not fatal and leaves nothing to throw later', () => {
  const previous = ErrorUtils.getGlobalHandler();
  const handler = jest.fn();
  ErrorUtils.setGlobalHandler(handler);
  // Installed before the call, so that a rethrow put off with a timer would be counted below.
  jest.useFakeTimers();
  try {
    const failure = new TypeError('bug');
    expect(() => reportUnexpected(failure)).not.toThrow();
    expect(handler).toHaveBeenCalledWith(failure, false);
    expect(jest.getTimerCount()).toBe(0);
  } finally {
    jest.useRealTimers();
    ErrorUtils.setGlobalHandler(previous);
  }
});
