/*
 * Takes one mounted hook through a successful load, a failed reload and a `put`, checking after
 * each step which of data and error survives. The hook reads its session from context, hence the
 * provider as wrapper.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { JsonObject } from '../api/json';
import { memorySession } from '../testing/setup';
import { SessionProvider } from './SessionProvider';
import { usePortalReply } from './usePortalReply';

const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

describe('usePortalReply', () => {
  it('a reply put in place replaces the loaded one without a request; a failure stays', async () => {
    const { platform, session } = memorySession();
    // Answers are used in order: the first load gets the 200, the reload the 503.
    platform.http.reply(200, { title: 'loaded' }).reply(503, { message: 'Closed.' });
    const read = (reply: JsonObject) => ({ title: reply['title'] });
    const { result } = renderHook(() => usePortalReply('courses', read), {
      wrapper: ({ children }) => <SessionProvider session={session}>{children}</SessionProvider>,
    });
    await settle();
    expect(result.current.data).toEqual({ title: 'loaded' });

    await act(() => result.current.reload());
    expect(result.current.error).toBe('Closed.');
    expect(result.current.data).toEqual({ title: 'loaded' });

    act(() => result.current.put({ title: 'changed' }));
    expect(result.current).toMatchObject({ data: { title: 'changed' }, error: 'Closed.' });
    // The load and the reload account for both requests, so `put` sent none.
    expect(platform.http.requests).toHaveLength(2);
  });
});
