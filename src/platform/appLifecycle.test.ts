/*
 * Checks the lifecycle wrapper against a spied AppState: the handler it registers is caught in
 * `onChange` and called by hand, so no real app has to change state.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createAppLifecycle } from './appLifecycle';

describe('app lifecycle', () => {
  it('reports each AppState change as a lifecycle state and stops when removed', () => {
    let onChange: ((status: AppStateStatus) => void) | undefined;
    const remove = jest.fn();
    const addEventListener = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((_, handler) => {
        onChange = handler;
        return { remove };
      });
    const states: string[] = [];
    const stop = createAppLifecycle().addListener((state) => states.push(state));
    expect(addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    // 'unknown' is reported as 'inactive' too, so the last two reports are equal and neither is
    // dropped as a repeat.
    for (const status of ['background', 'active', 'inactive', 'unknown'] as const)
      onChange?.(status);
    expect(states).toEqual(['paused', 'resumed', 'inactive', 'inactive']);
    expect(remove).not.toHaveBeenCalled();
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
