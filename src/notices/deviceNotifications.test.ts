/*
 * Follows a notification tap from its payload to the two request holders, and pins down when the
 * notification service is set up and when permission is asked for. `memoryNotices` supplies
 * in-memory services before each test, and the tests read back their recorded setups, stored flag
 * and tray. The holders are module-level objects shared between tests, so the expected values hold
 * only if both are empty when a test starts.
 */
import type { MemoryPlatform } from '../testing/memory';
import { memoryNotices } from '../testing/notices';
import {
  dismissNotifications,
  handlePayload,
  initPlugin,
  NOTICE_STYLE,
  NOTICES_CHANNEL,
  requestPermission,
} from './deviceNotifications';
import { openReceiptRequest, openTabRequest, RequestHolder } from './holder';

let platform: MemoryPlatform;

beforeEach(() => {
  platform = memoryNotices();
});

/** Every change the two holders announce, in order. */
function recordRequests() {
  // Both listeners push into one array, so the order between the two holders shows too.
  const changes: string[] = [];
  const stops = [
    openReceiptRequest.addListener(() => changes.push(`receipt ${openReceiptRequest.value}`)),
    openTabRequest.addListener(() => changes.push(`tab ${openTabRequest.value}`)),
  ];
  return { changes, stop: () => stops.forEach((stop) => stop()) };
}

describe('handlePayload', () => {
  // A holder announces only a real change. For `receipt:abc` the number parses to null, which the
  // receipt holder already holds, so just `tab 2` is recorded.
  it.each([
    ['receipt:981', ['receipt 981', 'tab 2']],
    ['receipt:', ['tab 2']],
    ['receipt:abc', ['tab 2']],
    ['3', ['tab 3']],
    ['0', ['tab 0']],
    ['grades', []],
    [null, []],
  ])('turns %j into %j', (payload, expected) => {
    const { changes, stop } = recordRequests();
    handlePayload(payload);
    stop();
    expect(changes).toEqual(expected);
  });

  it('serves a repeated tap with the request still waiting', () => {
    const { changes, stop } = recordRequests();
    handlePayload('3');
    // 3 equals the value still held, so the setter returns before reaching the listeners.
    handlePayload('3');
    stop();
    expect(changes).toEqual(['tab 3']);
    expect(openTabRequest.value).toBe(3);
  });

  it('drops a waiting request on a payload it cannot read', () => {
    handlePayload('receipt:981');
    // The unreadable number parses to null and overwrites 981, while the prefix alone still
    // selects tab 2.
    handlePayload('receipt:x');
    expect([openReceiptRequest.value, openTabRequest.value]).toEqual([null, 2]);
    handlePayload('x');
    expect(openTabRequest.value).toBeNull();
  });
});

describe('RequestHolder', () => {
  it('tells its listeners only of a change, and take empties it', () => {
    const holder = new RequestHolder<number>();
    const seen: (number | null)[] = [];
    holder.addListener(() => seen.push(holder.value));
    holder.value = 4;
    holder.value = 4;
    // The first `take` sets null and so announces once; the second finds nothing held and stays
    // silent. With the repeated 4 and 2 skipped, seven calls leave four entries.
    expect(holder.take()).toBe(4);
    expect(holder.take()).toBeNull();
    holder.put(2);
    holder.put(2);
    holder.put(null);
    expect(seen).toEqual([4, null, 2, null]);
  });
});

describe('initPlugin', () => {
  it('readies the service once, with the icon, the channel, the style and the tap route', async () => {
    await initPlugin();
    await initPlugin();
    expect(platform.notifications.setups).toHaveLength(1);
    const setup = platform.notifications.setups[0]!;
    expect(setup).toMatchObject({
      defaultIcon: 'ic_stat_notify',
      channel: NOTICES_CHANNEL,
      style: NOTICE_STYLE,
    });
    // The tap goes through the `onTap` given at setup, so this fails if `handlePayload` is not
    // wired in.
    platform.notifications.tap('receipt:5');
    expect([openReceiptRequest.value, openTabRequest.value]).toEqual([5, 2]);
  });

  it('records nothing on a failure, so the next call tries again', async () => {
    platform.notifications.failInitialize = true;
    // `pluginReady` is set only after `initialize` resolves, so a rejection leaves it unset.
    await expect(initPlugin()).rejects.toThrow();
    platform.notifications.failInitialize = false;
    await initPlugin();
    expect(platform.notifications.setups).toHaveLength(1);
  });
});

describe('requestPermission', () => {
  it('asks once per installation, storing the flag before it asks', async () => {
    let flagWhenAsked: string | undefined;
    platform.notifications.requestPermission = async () => {
      // Read at the moment of the call, which proves the order of storing and asking.
      flagWhenAsked = platform.prefs.raw.get('notif_permission_asked');
      throw new Error('refused');
    };
    await expect(requestPermission()).rejects.toThrow('refused');
    expect(flagWhenAsked).toBe('true');
    expect(platform.notifications.setups).toHaveLength(1);

    let asked = 0;
    platform.notifications.requestPermission = async () => void (asked += 1);
    // The flag outlived the refusal, so this call returns before it reaches the service.
    await requestPermission();
    expect(asked).toBe(0);
  });
});

describe('requestPermission where the platform waits for a gesture', () => {
  const flag = () => platform.prefs.raw.get('notif_permission_asked');

  beforeEach(() => {
    platform.notifications.askOnGesture = true;
  });

  it('stores the flag and asks only once the student has tapped', async () => {
    const done = requestPermission();
    // A timer turn lets the pending promise steps run, so the request is waiting by the time of
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([flag(), platform.notifications.permissionRequests]).toEqual([undefined, 0]);
    expect(platform.notifications.waitingForGesture).toBe(1);
    platform.notifications.gesture();
    await done;
    expect([flag(), platform.notifications.permissionRequests]).toEqual(['true', 1]);
  });

  it.each([
    ['before it waits', (asking: AbortController) => asking.abort()],
    ['while it waits', () => {}],
  ])('stores and asks nothing when called off %s', async (_when, early) => {
    const asking = new AbortController();
    early(asking);
    const done = requestPermission(asking.signal);
    await new Promise((resolve) => setTimeout(resolve, 0));
    asking.abort();
    // Calling off is not an error: the promise resolves.
    await done;
    // A late gesture must find no waiter left that could still store the flag or ask.
    platform.notifications.gesture();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([flag(), platform.notifications.permissionRequests]).toEqual([undefined, 0]);
    expect(platform.notifications.waitingForGesture).toBe(0);
  });

  it('does not wait at all once asked', async () => {
    // With the flag present, `requestPermission` returns before `askingMoment`, so no gesture
    // listener is left behind.
    platform.prefs.raw.set('notif_permission_asked', 'true');
    await requestPermission();
    expect(platform.notifications.waitingForGesture).toBe(0);
    expect(platform.notifications.permissionRequests).toBe(0);
  });
});

describe('dismissNotifications', () => {
  it('empties the tray', async () => {
    await initPlugin();
    // Shown through the platform directly, so the tray holds an entry without a check having run.
    await platform.notifications.show({ id: 4, title: 'T', body: 'B', payload: '2' });
    await dismissNotifications();
    expect(platform.notifications.tray.size).toBe(0);
  });
});
