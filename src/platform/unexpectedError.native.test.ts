/*
 * Spies on getGlobalHandler to hand out a mock, so the test sees the very error object arrive
 * once, with false as the fatal flag.
 */
import { reportUnexpectedError } from './unexpectedError.native';

describe('unexpected errors on Android', () => {
  it('go to the global handler as not fatal, so a release build stays open', () => {
    const handler = jest.fn();
    const getGlobalHandler = jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
    const error = new Error('boom');
    reportUnexpectedError(error);
    expect(handler.mock.calls).toEqual([[error, false]]);
    getGlobalHandler.mockRestore();
  });
});
