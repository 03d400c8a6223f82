/*
 * Drives the browser notification service against a fake `Notification` class on `window` and a
 * fake `navigator.userActivation`. The fake's static fields are the shared state: a test sets the
 * permission and activation there, the service reads them through the globals, and the test reads
 * back what was raised or requested. Those fields, the recorded taps and the focus calls are reset
 * before each test. The last group goes through the app's own `requestPermission`, so it also
 * covers the order of gesture, stored flag and browser request.
 */
import { NOTICE_STYLE, NOTICES_CHANNEL, requestPermission } from '../notices/deviceNotifications';
import { installNoticeServices } from '../notices/services';
import { createMemoryPlatform, type MemoryPlatform } from '../testing/memory';
import { createNotifications } from './notifications.web';
import type { DeviceNotifications } from './types';

/** The browser's notifications: what the page raised, and what its permission request met. */
class FakeNotification {
  /**
   * Static, because the service reads `Notification.permission` from the class itself. In the
   * 'default' state `askingMoment` has to wait for a gesture.
   */
  static permission: NotificationPermission = 'default';
  static requests: { activated: boolean }[] = [];
  /** The browser's own user activation, as the event under way left it. */
  static activated = false;
  static raised: FakeNotification[] = [];
  /** Older browsers have no `navigator.userActivation`. */
  static activationApi = true;

  /**
   * Grants only under activation. Otherwise the permission stays as it was, and the recorded
   * `activated: false` shows that the request came too late.
   */
  static async requestPermission(): Promise<NotificationPermission> {
    FakeNotification.requests.push({ activated: FakeNotification.activated });
    if (FakeNotification.activated) FakeNotification.permission = 'granted';
    return FakeNotification.permission;
  }

  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closes = 0;

  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    FakeNotification.raised.push(this);
  }

  /**
   * Calls `onclose` synchronously, so during `dismissAll` the service drops the entry from its map
   * while still looping over it, which a Map iterator allows.
   */
  close(): void {
    this.closes += 1;
    this.onclose?.();
  }
}

Object.defineProperty(window, 'Notification', { configurable: true, value: FakeNotification });
// A getter, so each read sees the current static fields. Giving undefined sends the service to its
// fallback, which judges by the event's type and key.
Object.defineProperty(navigator, 'userActivation', {
  configurable: true,
  get: () =>
    FakeNotification.activationApi ? { isActive: FakeNotification.activated } : undefined,
});

/** An event the student causes; `activates` is whether the browser counts it as activation. */
function gesture(event: Event, activates = true): void {
  // Set before the dispatch, because the service's listener reads the activation synchronously
  // while the event is delivered.
  FakeNotification.activated = activates;
  window.dispatchEvent(event);
  // The browser keeps the activation for a moment; a request made later is outside it.
  setTimeout(() => (FakeNotification.activated = false), 0);
}

/** Lets pending promise steps run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const taps: (string | null)[] = [];
// The page is brought forward by a click; the test DOM has no windows to bring.
const focused = jest.spyOn(window, 'focus').mockImplementation(() => {});

/**
 * Initializes the service before handing it out, since `show` throws until a setup is stored.
 */
async function readied(): Promise<DeviceNotifications> {
  const service = createNotifications();
  await service.initialize({
    defaultIcon: 'ic_stat_notify',
    channel: NOTICES_CHANNEL,
    style: NOTICE_STYLE,
    onTap: (payload) => taps.push(payload),
  });
  return service;
}

beforeEach(() => {
  FakeNotification.permission = 'default';
  FakeNotification.requests = [];
  FakeNotification.activated = false;
  FakeNotification.raised = [];
  FakeNotification.activationApi = true;
  // Emptied in place, because the `onTap` handlers push into this same array.
  taps.length = 0;
  focused.mockClear();
});

describe('browser notifications', () => {
  it('raises a notification tagged with its number, and a click is the tap', async () => {
    FakeNotification.permission = 'granted';
    const service = await readied();
    await service.show({ id: 7, title: 'Paid', body: 'We received it.', payload: 'receipt:9' });
    const [shown] = FakeNotification.raised;
    expect(shown?.title).toBe('Paid');
    expect(shown?.options).toEqual({
      body: 'We received it.',
      tag: '7',
      data: 'receipt:9',
      silent: false,
    });
    // Runs the handler that the service assigned after construction. The one close counted below
    // comes from the style's `autoCancel`, not from the browser.
    shown?.onclick?.();
    expect(taps).toEqual(['receipt:9']);
    expect([shown?.closes, focused.mock.calls.length]).toEqual([1, 1]);
  });

  it('raises nothing without the permission', async () => {
    const service = await readied();
    await service.show({ id: 7, title: 'Paid', body: 'B', payload: '2' });
    expect(FakeNotification.raised).toEqual([]);
  });

  it('closes the notifications still on display, and only those', async () => {
    FakeNotification.permission = 'granted';
    const service = await readied();
    // The third item reuses tag '1', so the service's map ends with three entries: 1 for the
    // replacement, 2 and 3. The fake does not imitate the browser's replacing, which is why the
    // first object's count stays 0.
    for (const [id, payload] of [
      [1, '0'],
      [2, '3'],
      [1, '2'],
      [3, '1'],
    ] as const) {
      await service.show({ id, title: 'T', body: 'B', payload });
    }
    const [first, second, replacement, clicked] = FakeNotification.raised;
    // The click closes number 3, and its `onclose` takes it out of the map, so `dismissAll` does
    // not close it a second time.
    clicked?.onclick?.();
    await service.dismissAll();
    // The first is the one the browser replaced by the same tag; the clicked one is gone.
    expect([first, second, replacement, clicked].map((n) => n?.closes)).toEqual([0, 1, 1, 1]);
    await service.dismissAll();
    expect(second?.closes).toBe(1);
  });

  describe('the moment to ask for the permission', () => {
    it.each([
      ['a key press', () => new KeyboardEvent('keydown', { key: 'a' })],
      ['a mouse button', () => new MouseEvent('mousedown')],
      ['the end of a touch', () => new Event('touchend')],
      ['a pointer lifted', () => new Event('pointerup')],
    ])('comes with %s that activates the page', async (_name, event) => {
      const moment = createNotifications().askingMoment();
      // Null means still waiting, which keeps a pending promise apart from one that answered
      // false.
      let answer: boolean | null = null;
      void moment.then((value) => (answer = value));
      await settle();
      expect(answer).toBeNull();
      gesture(event());
      await settle();
      expect(answer).toBe(true);
    });

    it('waits past an event that gives no activation, such as Escape', async () => {
      let answer: boolean | null = null;
      void createNotifications()
        .askingMoment()
        .then((value) => (answer = value));
      gesture(new KeyboardEvent('keydown', { key: 'Escape' }), false);
      // Activation is on for this event, but the service does not listen for `scroll`, so the wait
      // goes on.
      gesture(new Event('scroll'));
      await settle();
      expect(answer).toBeNull();
      gesture(new KeyboardEvent('keydown', { key: 'Enter' }));
      await settle();
      expect(answer).toBe(true);
    });

    it('without the activation API takes every key but Escape', async () => {
      FakeNotification.activationApi = false;
      let answer: boolean | null = null;
      void createNotifications()
        .askingMoment()
        .then((value) => (answer = value));
      // The fake marks this press as activating, yet without the API the service cannot see that
      // and has to rule Escape out by its key.
      gesture(new KeyboardEvent('keydown', { key: 'Escape' }));
      await settle();
      expect(answer).toBeNull();
      gesture(new KeyboardEvent('keydown', { key: ' ' }));
      await settle();
      expect(answer).toBe(true);
    });

    it('ends without asking when called off, and stops listening', async () => {
      const removed = jest.spyOn(window, 'removeEventListener');
      const asking = new AbortController();
      const moment = createNotifications().askingMoment(asking.signal);
      // An abort straight after the call is heard, because `askingMoment` adds its listeners
      // synchronously, inside the promise constructor.
      asking.abort();
      await expect(moment).resolves.toBe(false);
      expect(removed.mock.calls.map(([type]) => type).sort()).toEqual([
        'keydown',
        'mousedown',
        'pointerup',
        'touchend',
      ]);
      removed.mockRestore();
      await expect(createNotifications().askingMoment(AbortSignal.abort())).resolves.toBe(false);
    });

    // True means only that the wait is over, even for 'denied': the service's `requestPermission`
    // asks the browser just while the permission is 'default'.
    it.each(['granted', 'denied'] as const)(
      'is at once when the browser already answered %s',
      async (permission) => {
        FakeNotification.permission = permission;
        await expect(createNotifications().askingMoment()).resolves.toBe(true);
      },
    );
  });
});

describe('asking for the permission in a browser', () => {
  let platform: MemoryPlatform;
  let asked: () => string | undefined;

  beforeEach(() => {
    platform = createMemoryPlatform();
    const notifications = createNotifications();
    // The browser service replaces the memory platform's notifications, while preferences stay in
    // memory where `asked` can read them.
    installNoticeServices({ ...platform, notifications, baseUrl: 'https://portal.test/api' });
    asked = () => platform.prefs.raw.get('notif_permission_asked');
  });

  it('asks inside the first gesture, the flag stored before the request', async () => {
    let flagWhenAsked: string | undefined;
    const request = FakeNotification.requestPermission;
    // Wraps the request to capture the stored flag at the very moment the browser is asked. The
    // unbound `request()` works because the fake refers to its class by name, not by `this`. The
    // original is put back below, since `beforeEach` does not reset this method.
    FakeNotification.requestPermission = async () => {
      flagWhenAsked = asked();
      return request();
    };
    const done = requestPermission();
    await settle();
    expect([asked(), FakeNotification.requests]).toEqual([undefined, []]);

    gesture(new MouseEvent('mousedown'));
    await done;
    FakeNotification.requestPermission = request;
    // `activated: true` shows that storing the flag and asking both ran in microtasks after the
    // event, before the zero timeout in `gesture` switched the activation off.
    expect(FakeNotification.requests).toEqual([{ activated: true }]);
    expect([flagWhenAsked, FakeNotification.permission]).toEqual(['true', 'granted']);
  });

  it('stores nothing and asks nothing when the shell closes before a gesture', async () => {
    const asking = new AbortController();
    const done = requestPermission(asking.signal);
    await settle();
    asking.abort();
    await done;
    // An activating key press after the abort must find no listener left, so neither the flag nor
    // a request may appear.
    gesture(new KeyboardEvent('keydown', { key: 'a' }));
    await settle();
    expect([asked(), FakeNotification.requests]).toEqual([undefined, []]);
  });
});
