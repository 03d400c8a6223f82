/*
 * Signs in over an in-memory platform, then asks for sign-out three times while the logout answer
 * is held back.
 */
import { act, renderHook } from '@testing-library/react-native';

import { SessionState } from '../api/session';
import { memorySession } from '../testing/setup';
import { useSignOut } from './useSignOut';

it('sends one sign-out however often it is asked, busy until the session has ended', async () => {
  const { platform, session } = memorySession();
  platform.http.reply(200, { token: 't', student: { student_id: 'NV1' } });
  await session.signIn('NV1', 'pw');
  const answer = platform.http.deferred();
  const { result } = renderHook(() => useSignOut(session));

  // Two taps before a redraw, then one after it below, cover both moments a repeat can come.
  act(() => {
    result.current.signOut();
    result.current.signOut();
  });
  expect(result.current.busy).toBe(true);
  act(() => result.current.signOut());

  await act(async () => answer(503, {}));
  expect(session.state).toBe(SessionState.signedOut);
  expect(result.current.busy).toBe(false);
  // The last path segment of each request shows a single logout after the login.
  expect(platform.http.requests.map((r) => r.url.split('/').pop())).toEqual(['login', 'logout']);
});
