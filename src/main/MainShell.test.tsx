/*
 * Exercises the tab shell by rendering the whole of MoxApp over an in-memory platform, so taps,
 * launch requests and session changes take the path they take in the app. A helper brings the
 * session to signed in, fills the request holders and then renders; the order matters because the
 * shell reads them as it starts. The tests then press, emit or set a value and look at three
 * things: the text on screen, the requests the fake HTTP recorded, and the calls the fake notices
 * recorded. Page changes wait for a frame or a timer, hence the awaited finds and the short
 * real-time pauses.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FakeNotices, testAppServices, type TestAppServices } from '../testing/appServices';
import type { MemoryPlatform } from '../testing/memory';
import { memorySession, TEST_BASE_URL } from '../testing/setup';
import { badgeText } from './MainShell';
import { MoxApp } from './MoxApp';

/** Keeps the signal that each permission request was given. */
class SignalNotices extends FakeNotices {
  readonly signals: (AbortSignal | undefined)[] = [];
  override async requestPermission(signal?: AbortSignal) {
    // Recorded as the shell hands it over, so a test can later look at the same object and see
    // whether it was aborted. The base fake is called without it.
    this.signals.push(signal);
    return super.requestPermission();
  }
}

/**
 * Renders the app with a signed-in session and returns once the bell is drawn. By then the shell's
 * layout effect has run, so its first calls on the notices are already recorded.
 */
async function renderShell(
  options: { student?: boolean; tab?: number; receipt?: number; notices?: FakeNotices } = {},
) {
  const { platform, session } = memorySession();
  // The answer for requests with no queued reply. It carries no page data, which is why the tests
  // look for the pages' empty texts.
  platform.http.otherwise(200, { shown: true });
  if (options.student === false) {
    // A stored token whose check fails on the network still leads to the shell, but with no
    // student record, so session.student is null when the shell starts.
    platform.keyStore.values.set('mox_token', 't');
    platform.http.fail('socket');
    await session.restore();
  } else {
    platform.http.reply(200, { token: 't', student: { student_id: 'NV9' } });
    await session.signIn('NV9', 'pw');
  }
  const services = testAppServices();
  // The fakes and both requests must be in place before render: the shell picks its first tab
  // while rendering and starts its notices work in the same commit.
  if (options.notices !== undefined) services.notices = options.notices;
  if (options.receipt !== undefined) services.receiptRequest.value = options.receipt;
  if (options.tab !== undefined) services.tabRequest.value = options.tab;
  render(<MoxApp session={session} services={services} />);
  await screen.findByTestId('bell');
  // The bar takes touches only once it has been laid out.
  fireEvent(screen.getByTestId('tabBar', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 80 } },
  });
  return { session, platform, services, notices: services.notices, lifecycle: services.lifecycle };
}

/** The receipt page of `sysref` is on top: it asked for that receipt (the catch-all reply has none). */
async function expectReceiptPage(platform: MemoryPlatform, sysref: number) {
  expect(
    await screen.findByText('The receipt could not be prepared on this phone. Please try again.'),
  ).toBeTruthy();
  expect(screen.getByText('Payment receipt')).toBeTruthy();
  // The receipt's request must be the latest one sent, so this is checked before anything else on
  // screen can load.
  expect(platform.http.requests.at(-1)?.url).toBe(`${TEST_BASE_URL}/receipt/${sysref}`);
}

/**
 * Back on the Finance tab: its ledger list redraws its rows in a batch 50 ms after each draw,
 * so the test lets that batch land inside act rather than after the test, outside it.
 */
async function expectFinanceAfterBack() {
  fireEvent.press(screen.getByLabelText('Back'));
  expect(await screen.findByText('Nothing recorded for this period.')).toBeTruthy();
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}

describe('badgeText', () => {
  // The cases sit on both edges: 0 gives no badge, 9 is the last count shown as it is, and 10 is
  // the first to become "9+".
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [250, '9+'],
  ])('%i unread gives %p', (n, text) => expect(badgeText(n)).toBe(text));
});

describe('MainShell', () => {
  it('starts on Home, loads the cached notices, refreshes and asks for permission', async () => {
    const { notices } = await renderShell();
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    // The whole list is compared, so this fixes the order and also that the start runs once: a
    // second run would repeat the entries.
    expect(notices.calls).toEqual(['loadCached NV9', 'refresh', 'requestPermission']);
  });

  it('without a student record it skips the cache but still refreshes', async () => {
    const { notices } = await renderShell({ student: false });
    // The cache is read by student id, and without a record there is none to read by.
    expect(notices.calls).toEqual(['refresh', 'requestPermission']);
  });

  it('redraws the bell badge when the notices change', async () => {
    const { notices } = await renderShell();
    expect(screen.queryByTestId('bellBadge')).toBeNull();
    // setUnread has to notify the bell's subscription; act lets the redraw finish before the badge
    // is read.
    act(() => notices.setUnread(9));
    expect(screen.getByTestId('bellBadge')).toHaveTextContent('9');
    act(() => notices.setUnread(10));
    expect(screen.getByTestId('bellBadge')).toHaveTextContent('9+');
    // Back at zero badgeText returns null, so the badge is removed rather than showing "0".
    act(() => notices.setUnread(0));
    expect(screen.queryByTestId('bellBadge')).toBeNull();
  });

  it('switches tabs with the bar, with each tab title', async () => {
    await renderShell();
    // Home comes last because the shell starts there; pressed first, it would change nothing.
    // Label and heading are listed apart since they differ for Courses, Grades and Account.
    for (const [label, heading, page] of [
      ['Courses', 'Course Registration', 'Period: Not set'],
      ['Finance', 'Finance', 'Nothing recorded for this period.'],
      ['Grades', 'Grade Sheet', 'Your grade sheet is not available.'],
      ['Account', 'My Account', 'My profile'],
      ['Home', 'Home', 'Welcome, Student'],
    ] as const) {
      fireEvent.press(screen.getByRole('tab', { name: label }));
      // The title changes with the tap but the page follows a frame later, so the page's text has
      // to be awaited.
      expect(await screen.findByText(page)).toBeTruthy();
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
  });

  it('answers a tap with the title and an empty page, then draws the last tab tapped, loaded once', async () => {
    const { platform } = await renderShell();
    expect(await screen.findByText('Welcome, Student')).toBeTruthy();
    // Nothing is awaited between the two taps, so the second cancels the frame callback of the
    // first. Courses is then neither drawn nor asked for.
    fireEvent.press(screen.getByRole('tab', { name: 'Courses' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Grades' }));
    // Before the next frame: the new title over no page, the old one gone.
    expect(screen.getByRole('header', { name: 'Grade Sheet' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Grades', selected: true })).toBeTruthy();
    // The pick is now 3 while the drawn tab is still 0, and the body draws a page only when the
    // two agree.
    expect(screen.queryByText('Welcome, Student')).toBeNull();
    expect(screen.queryByText('Your grade sheet is not available.')).toBeNull();

    expect(await screen.findByText('Your grade sheet is not available.')).toBeTruthy();
    // Leaves time for the navigator to follow the pick, so that a second load caused by it would
    // be counted below.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    const paths = platform.http.requests.map((request) => request.url.split('/').pop());
    expect(paths.filter((path) => path === 'grades')).toHaveLength(1);
    expect(paths).not.toContain('courses');
    expect(screen.getByRole('header', { name: 'Grade Sheet' })).toBeTruthy();
  });

  it('a tap on the tab shown builds no new page and loads nothing', async () => {
    const { platform } = await renderShell();
    expect(await screen.findByText('Welcome, Student')).toBeTruthy();
    // Counted after Home's text has appeared, so Home's own request is not mistaken for one caused
    // by the tap.
    const sent = platform.http.requests.length;
    fireEvent.press(screen.getByRole('tab', { name: 'Home', selected: true }));
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    expect(platform.http.requests).toHaveLength(sent);
    expect(screen.getByText('Welcome, Student')).toBeTruthy();
  });

  it('takes a launch tab request at once and pushes the receipt after the first frame', async () => {
    // Tab 2 is Finance, counting from Home at 0. The receipt waits for an animation frame, so the
    // page lands above a shell already on that tab, and Back uncovers Finance.
    const { services, platform } = await renderShell({ receipt: 5521, tab: 2 });
    await expectReceiptPage(platform, 5521);
    // Both holders must be empty again, or the next shell would repeat the requests.
    expect(services.tabRequest.value).toBeNull();
    expect(services.receiptRequest.value).toBeNull();
    await expectFinanceAfterBack();
  });

  it('the bell pressed twice before its page opens opens it once', async () => {
    await renderShell();
    fireEvent.press(screen.getByTestId('bell'));
    fireEvent.press(screen.getByTestId('bell'));
    expect(await screen.findByText(/^No notifications yet/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    // Had the page been pushed twice, one Back would uncover the second copy and this text would
    // remain.
    await waitFor(() => expect(screen.queryByText(/^No notifications yet/)).toBeNull());
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
  });

  it('a tab request while pages are pushed changes the tab beneath them', async () => {
    const { services } = await renderShell();
    fireEvent.press(screen.getByTestId('bell'));
    expect(await screen.findByText(/^No notifications yet/)).toBeTruthy();
    // The shell stays mounted under the pushed page and its listener runs as the value is set, so
    // the request is taken while the notifications stay on top.
    act(() => {
      services.tabRequest.value = 3;
    });
    expect(services.tabRequest.value).toBeNull();
    expect(screen.getByText(/^No notifications yet/)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Back'));
    expect(await screen.findByText('Your grade sheet is not available.')).toBeTruthy();
  });

  // Valid tabs are 0 to 4: 5 is the first past the end, -1 lies before the start and 1.5 is no
  // index. The holder is emptied before the number is checked, so a bad one does not linger.
  it.each([5, 7, -1, 1.5])('drops a tab request of %p, which names no tab', async (tab) => {
    const { services } = await renderShell();
    act(() => {
      services.tabRequest.value = tab;
    });
    expect(services.tabRequest.value).toBeNull();
    expect(screen.getByText('Welcome, Student')).toBeTruthy();
  });

  it('starts on a pending tab without loading Home first', async () => {
    const { platform } = await renderShell({ tab: 3 });
    expect(await screen.findByText('Your grade sheet is not available.')).toBeTruthy();
    const paths = platform.http.requests.map((request) => request.url.split('/').pop());
    // The exact list leaves no room for a Home request. The start also passes tab 3 to choose, but
    // that page is already drawn, so grades is not asked for twice.
    expect(paths).toEqual(['login', 'grades']);
  });

  it('once discarded takes no requests: they wait for the next shell', async () => {
    const { platform, services, session } = await renderShell();
    // Signing out unmounts the shell, and its cleanup removes the listeners on both holders.
    // Values set afterwards therefore stay where they are.
    await act(() => session.signOut());
    await screen.findByText('Student sign in');
    act(() => {
      services.receiptRequest.value = 981;
      services.tabRequest.value = 2;
    });
    expect(services.receiptRequest.value).toBe(981);
    expect(services.tabRequest.value).toBe(2);

    // Queued for the second sign-in, whose new shell finds both waiting values at its start and
    // takes them.
    platform.http.reply(200, { token: 't2', student: { student_id: 'NV9' } });
    await act(() => session.signIn('NV9', 'pw'));
    await expectReceiptPage(platform, 981);
    expect(services.tabRequest.value).toBeNull();
    await expectFinanceAfterBack();
  });

  it('a receipt request while shown pushes the receipt page', async () => {
    const { services, platform } = await renderShell();
    // With the shell already up the listener pushes the receipt directly, without the frame that a
    // launch request waits for.
    act(() => {
      services.receiptRequest.value = 10877;
    });
    await expectReceiptPage(platform, 10877);
  });

  it('refreshes on return to the foreground only, and stops listening when discarded', async () => {
    const { notices, lifecycle, session } = await renderShell();
    // Emptied in place, since the fake goes on writing to this same array; the start's own calls
    // would otherwise hide what the lifecycle causes.
    notices.calls.length = 0;
    act(() => lifecycle.emit('paused'));
    act(() => lifecycle.emit('inactive'));
    expect(notices.calls).toEqual([]);
    act(() => lifecycle.emit('resumed'));
    expect(notices.calls).toEqual(['refresh']);

    await act(() => session.signOut());
    await waitFor(() => expect(screen.getByText('Student sign in')).toBeTruthy());
    expect(lifecycle.listenerCount).toBe(0);
  });

  it('stops waiting to ask for the permission once discarded', async () => {
    const notices = new SignalNotices();
    const { session } = await renderShell({ notices });
    const [signal] = notices.signals;
    // One request was made and it is still waiting, so the abort seen below can only come from the
    // shell's cleanup.
    expect([notices.signals.length, signal?.aborted]).toEqual([1, false]);
    await act(() => session.signOut());
    await screen.findByText('Student sign in');
    expect(signal?.aborted).toBe(true);
  });

  describe("the bell's tooltip", () => {
    // A query rather than a get, so that a closed tooltip reads as null instead of throwing.
    const tooltip = () => screen.queryByTestId('tooltip-container');

    it.each([
      [
        'the bell opens the notifications page',
        async () => {
          // The finger lifts; Paper would hide the tooltip only a while later.
          fireEvent(screen.getByTestId('bell'), 'pressOut');
          fireEvent.press(screen.getByTestId('bell'));
          expect(await screen.findByText(/^No notifications yet/)).toBeTruthy();
        },
      ],
      [
        'a tapped notification opens a receipt',
        async (services: TestAppServices, platform: MemoryPlatform) => {
          // No finger lifts here: the receipt arrives while the bell is still held, so nothing but
          // the new page can close the tooltip.
          act(() => {
            services.receiptRequest.value = 981;
          });
          await expectReceiptPage(platform, 981);
        },
      ],
    ])('closes when %s', async (_how, open) => {
      const { services, platform } = await renderShell();
      fireEvent(screen.getByTestId('bell'), 'longPress');
      expect(await screen.findByText('Notifications')).toBeTruthy();
      expect(tooltip()).not.toBeNull();
      // Returns only when the new page's text is found, so the tooltip is checked with that page
      // already open.
      await open(services, platform);
      expect(tooltip()).toBeNull();
    });
  });
});
