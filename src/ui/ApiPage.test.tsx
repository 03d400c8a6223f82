/*
 * Runs `ApiPage` through its load cycle against a session whose HTTP is scripted in memory. A test
 * queues answers, either ready replies or deferred ones it releases later, and requests take them
 * in the order they were queued. It then presses or pulls, lets the arrived replies run to their
 * end and checks what is drawn. Deferred answers make the states between request and reply
 * observable, so they must be queued before the action that sends the request.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, type RefreshControlProps } from 'react-native';

import { text, type JsonObject } from '../api/json';
import type { ScriptedHttp } from '../testing/memory';
import { memorySession, setup, TEST_BASE_URL, withProviders } from '../testing/setup';
import { ApiPage } from './ApiPage';
import { PageList } from './components';

type Element = ReturnType<typeof screen.getByText>;

const readTitle = (reply: JsonObject) => text(reply, 'title');

// The arrow returns the loading promise, so Jest waits for the icon font before the first test
// draws anything.
beforeAll(() => MaterialIcons.loadFont());

/**
 * `PageList` is what gives the text a refresh control; a bare `Text` could not be pulled. The
 * unused `_reload` types the mock's second argument, which the overlap test reads back.
 */
function renderTitle(title: string, _reload: () => Promise<void>) {
  return (
    <PageList>
      <Text>{title}</Text>
    </PageList>
  );
}

/** Opens a "grades" page after `script` has queued the portal's answers. */
function openPage(script: (http: ScriptedHttp) => void) {
  const { platform, session } = memorySession();
  // Queued before the page mounts, because mounting already sends the first request.
  script(platform.http);
  const render = jest.fn(renderTitle);
  const view = setup(<ApiPage endpoint="grades" read={readTitle} render={render} />, { session });
  return { http: platform.http, session, render, ...view };
}

/** Lets every reply that has arrived run to its end. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** The pull-to-refresh around `element`, or null when it cannot be pulled. */
function refreshOf(element: Element): RefreshControlProps | null {
  // Starts at the element itself and climbs to the root, so the innermost refresh control wins.
  for (let node: Element | null = element; node !== null; node = node.parent) {
    const control = node.props.refreshControl as ReactElement<RefreshControlProps> | undefined;
    if (control !== undefined) return control.props;
  }
  return null;
}

/**
 * Stands in for the gesture by calling `onRefresh` directly, and returns while the load is still
 * under way. It throws when there is no control, so a test cannot pass without having pulled.
 */
function pull(content: string) {
  const onRefresh = refreshOf(screen.getByText(content))?.onRefresh;
  if (onRefresh === undefined) throw new Error(`"${content}" cannot be pulled`);
  act(() => onRefresh());
}

/**
 * Undefined when nothing around the content can be pulled, so `toBe(false)` also proves that the
 * control is there.
 */
const refreshing = (content: string) => refreshOf(screen.getByText(content))?.refreshing;

describe('ApiPage', () => {
  it('shows a spinner, then what the renderer makes of the reply', async () => {
    const { http, render } = openPage((h) => h.reply(200, { title: 'Semester 1' }));
    // Checked before the first await, while the queued reply has not yet been drawn.
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(await screen.findByText('Semester 1')).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(http.requests.map((request) => request.url)).toEqual([`${TEST_BASE_URL}/grades`]);
    // The renderer gets the reply as read.
    expect(render).toHaveBeenLastCalledWith('Semester 1', expect.any(Function));
  });

  it('a failed first load shows the portal message; "Try again" shows the spinner, then the content', async () => {
    const { http, user } = openPage((h) => h.reply(503, { message: 'The portal is closed.' }));
    expect(await screen.findByText('The portal is closed.')).toBeOnTheScreen();
    // Nothing to refresh yet: the failure view cannot be pulled.
    expect(refreshOf(screen.getByText('The portal is closed.'))).toBeNull();

    // The press below takes this answer. Holding it back keeps the page in its loading state long
    // enough to check that the spinner has replaced the failure view.
    const answer = http.deferred();
    await user.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByText('The portal is closed.')).toBeNull();

    answer(200, { title: 'Semester 1' });
    await settle();
    expect(screen.getByText('Semester 1')).toBeOnTheScreen();
  });

  it('a reload keeps the content up; a failed one adds a banner that the next success removes', async () => {
    const { http, user } = openPage((h) => h.reply(200, { title: 'Semester 1' }));
    await screen.findByText('Semester 1');

    const failed = http.deferred();
    pull('Semester 1');
    // Only the refresh spinner turns; the page is not blanked.
    expect(refreshing('Semester 1')).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
    failed(500, { message: 'Grades are being updated.' });
    await settle();
    expect(screen.getByRole('alert')).toHaveTextContent('Grades are being updated.');
    expect(screen.getByText('Semester 1')).toBeOnTheScreen();
    // A failed refresh must end the spinner as well, not just a successful one.
    expect(refreshing('Semester 1')).toBe(false);

    const retried = http.deferred();
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    // The banner goes at once and "Retry" turns no spinner of any kind.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(refreshing('Semester 1')).toBe(false);

    retried(200, { title: 'Semester 2' });
    await settle();
    expect(screen.getByText('Semester 2')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // Neither load cancels or outranks the other. The pull is sent first and the reload second;
  // answering them in reverse shows "From the reload", then "From the pull", although the pull is
  // the older request.
  it('overlapping loads each apply their own outcome: the last reply to arrive is shown', async () => {
    const { http, render } = openPage((h) => h.reply(200, { title: 'Semester 1' }));
    await screen.findByText('Semester 1');
    // The renderer's second argument is the page's own `reload`, called here as a drawn page would
    // call it.
    const reload = render.mock.lastCall?.[1];
    const first = http.deferred();
    const second = http.deferred();
    // The order matters: the pull takes `first` and the reload takes `second`.
    pull('Semester 1');
    act(() => void reload?.());

    second(200, { title: 'From the reload' });
    await settle();
    expect(screen.getByText('From the reload')).toBeOnTheScreen();
    // The pulled load has not ended yet, so its spinner still turns.
    expect(refreshing('From the reload')).toBe(true);

    first(200, { title: 'From the pull' });
    await settle();
    expect(screen.getByText('From the pull')).toBeOnTheScreen();
    expect(refreshing('From the pull')).toBe(false);
  });

  // Both pages share one session. The first takes the deferred answer and is unmounted at once, so
  // the second gets "Fresh" while the first request is still open.
  it('a page closed before its reply draws nothing of it; a new page loads afresh', async () => {
    const { platform, session } = memorySession();
    const late = platform.http.deferred();
    platform.http.reply(200, { title: 'Fresh' });
    const closedRender = jest.fn(renderTitle);
    // Catches any complaint React logs when the late reply reaches the closed page.
    const consoleError = jest.spyOn(console, 'error');
    try {
      setup(<ApiPage endpoint="grades" read={readTitle} render={closedRender} />, {
        session,
      }).unmount();
      setup(<ApiPage endpoint="grades" read={readTitle} render={renderTitle} />, { session });
      expect(await screen.findByText('Fresh')).toBeOnTheScreen();

      late(200, { title: 'Stale' });
      await settle();
      expect(closedRender).not.toHaveBeenCalled();
      expect(screen.queryByText('Stale')).toBeNull();
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not leak into later tests.
      consoleError.mockRestore();
    }
  });

  // The second tree has the same shape, so React updates the mounted page instead of replacing it.
  // The pull after the change must still go to the first session's "grades", and the other session
  // must see no request.
  it('keeps its first session and endpoint when the inputs change', async () => {
    const { http, rerender } = openPage((h) => h.reply(200, { title: 'Semester 1' }));
    await screen.findByText('Semester 1');
    const other = memorySession();
    rerender(
      withProviders(<ApiPage endpoint="profile" read={readTitle} render={renderTitle} />, {
        session: other.session,
      }),
    );
    http.reply(200, { title: 'Semester 2' });
    pull('Semester 1');
    await settle();
    expect(screen.getByText('Semester 2')).toBeOnTheScreen();
    expect(http.requests.map((request) => request.url)).toEqual([
      `${TEST_BASE_URL}/grades`,
      `${TEST_BASE_URL}/grades`,
    ]);
    expect(other.platform.http.requests).toEqual([]);
  });

  describe('a failure that is not the portal’s', () => {
    // The page hands such failures to the global error handler, reported as not fatal.
    const previous = ErrorUtils.getGlobalHandler();
    const handler = jest.fn();
    beforeEach(() => ErrorUtils.setGlobalHandler(handler));
    // Puts back the handler read before the tests ran; the global one is shared by everything in
    // this environment.
    afterEach(() => ErrorUtils.setGlobalHandler(previous));

    it('ends in "Could not load." or the old content without a banner, and is passed on', async () => {
      const { http } = openPage((h) => h.throws(new TypeError('first bug')));
      await settle();
      // No error text is kept for such a failure, so with no data the view falls back to its fixed
      // message.
      expect(screen.getByText('Could not load.')).toBeOnTheScreen();
      // Jest compares errors by content such as the message, so a new `TypeError` matches the one
      // thrown.
      expect(handler).toHaveBeenLastCalledWith(new TypeError('first bug'), false);

      // Two answers in order: the reply serves "Try again" and the throw serves the pull after it.
      http.reply(200, { title: 'Semester 1' }).throws(new TypeError('second bug'));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      pull('Semester 1');
      await settle();
      expect(screen.getByText('Semester 1')).toBeOnTheScreen();
      // With data present and the error still null, the banner condition is false and the old
      // content stays alone.
      expect(screen.queryByRole('alert')).toBeNull();
      expect(refreshing('Semester 1')).toBe(false);
      expect(handler).toHaveBeenLastCalledWith(new TypeError('second bug'), false);
    });
  });
});
