/*
 * Drives the hook through `renderHook` with works whose end the test controls, and watches three
 * outcomes: the busy flag, what the failure rule shows, and what reaches the global error handler.
 * That handler is a mock for each test and is put back afterwards. The last case runs a real
 * session's sign-out through the hook over an in-memory platform.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException, SessionState } from '../api/session';
import { memorySession } from '../testing/setup';
import { apiMessage, noFailureShown, usePortalAction, type FailureRule } from './usePortalAction';

// Failures the page does not take go to the global handler, reported as not fatal.
const previous = ErrorUtils.getGlobalHandler();
const unexpected = jest.fn();
beforeEach(() => {
  unexpected.mockReset();
  ErrorUtils.setGlobalHandler(unexpected);
});
afterEach(() => ErrorUtils.setGlobalHandler(previous));

/**
 * setImmediate fires after the pending promise callbacks, so the work's catch and finally steps
 * have run, and act has applied their state updates.
 */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * A promise ended from outside: `settleWith()` resolves it, `settleWith(failure)` rejects it. The
 * executor runs at once, so the placeholder is replaced before the return.
 */
function deferred() {
  let settleWith: (failure?: unknown) => void = () => {};
  const promise = new Promise<void>((resolve, reject) => {
    settleWith = (failure) => (failure === undefined ? resolve() : reject(failure));
  });
  return { promise, settleWith };
}

describe('usePortalAction', () => {
  it('runs one work at a time, busy until it ends, and refuses taps meanwhile', async () => {
    const { result } = renderHook(() => usePortalAction(noFailureShown));
    const job = deferred();
    const work = jest.fn(() => job.promise);
    // Both calls fall before a redraw, when `busy` still reads false; only the hook's `running`
    // ref can refuse the second.
    act(() => {
      result.current.run(work);
      result.current.run(work);
    });
    expect(result.current.busy).toBe(true);
    act(() => result.current.run(work));
    expect(work).toHaveBeenCalledTimes(1);

    await act(async () => job.settleWith());
    expect(result.current.busy).toBe(false);
    // A further run goes through the whole cycle again and must also end with busy cleared.
    act(() => result.current.run(() => Promise.resolve()));
    await settle();
    expect(result.current.busy).toBe(false);
    expect(unexpected).not.toHaveBeenCalled();
  });

  const portalFailure = new ApiException('The portal is closed.', 503);
  const bug = new TypeError('bug');
  // Each row gives a title, a rule factory, the failure, the messages expected and whether the
  // failure is passed on. The rule is a factory because each test makes its own `shown` array for
  // it to write to.
  it.each<[string, (shown: string[]) => FailureRule, unknown, string[], boolean]>([
    [
      'an ApiException message',
      (shown) => apiMessage((m) => shown.push(m)),
      portalFailure,
      ['The portal is closed.'],
      false,
    ],
    [
      'another failure past an ApiException rule',
      (shown) => apiMessage((m) => shown.push(m)),
      bug,
      [],
      true,
    ],
    ['nothing shown, a portal failure passed on', () => noFailureShown, portalFailure, [], true],
    [
      'a rule that takes every failure',
      (shown) => ({ takes: () => true, show: () => shown.push('That did not work.') }),
      bug,
      ['That did not work.'],
      false,
    ],
  ])('%s', async (_case, rule, failure, expectedShown, passedOn) => {
    const shown: string[] = [];
    const { result } = renderHook(() => usePortalAction(rule(shown)));
    act(() => result.current.run(() => Promise.reject(failure)));
    await settle();
    expect(shown).toEqual(expectedShown);
    expect(unexpected).toHaveBeenCalledTimes(passedOn ? 1 : 0);
    // The false marks the report as not fatal.
    if (passedOn) expect(unexpected).toHaveBeenLastCalledWith(failure, false);
    expect(result.current.busy).toBe(false);
  });

  it('shows nothing once the page has closed', async () => {
    const shown: string[] = [];
    const { result, unmount } = renderHook(() => usePortalAction(apiMessage((m) => shown.push(m))));
    const job = deferred();
    act(() => result.current.run(() => job.promise));
    unmount();
    // The rule takes this failure, so it is not passed on, yet `show` is skipped because the page
    // is gone: both lists stay empty.
    await act(async () => job.settleWith(portalFailure));
    expect(shown).toEqual([]);
    expect(unexpected).not.toHaveBeenCalled();
  });

  it('sends one sign-out however often it is asked, busy until the session has ended', async () => {
    const { platform, session } = memorySession();
    platform.http.reply(200, { token: 't', student: { student_id: 'NV1' } });
    await session.signIn('NV1', 'pw');
    // Holds the logout answer back, so the later taps come while the request is still under way.
    const answer = platform.http.deferred();
    const { result } = renderHook(() => usePortalAction(noFailureShown));
    const signOut = () => result.current.run(() => session.signOut());

    act(() => {
      signOut();
      signOut();
    });
    expect(result.current.busy).toBe(true);
    act(() => signOut());

    // Even a 503 to the logout leaves the session signed out, and the failure does not keep the
    // hook busy.
    await act(async () => answer(503, {}));
    expect(session.state).toBe(SessionState.signedOut);
    expect(result.current.busy).toBe(false);
    expect(platform.http.requests.map((r) => r.url.split('/').pop())).toEqual(['login', 'logout']);
  });
});
