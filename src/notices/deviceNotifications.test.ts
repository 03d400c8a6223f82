import type { MemoryPlatform } from '../testing/memory';
import { memoryNotices } from '../testing/notices';
import {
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
  const changes: string[] = [];
  const stops = [
    openReceiptRequest.addListener(() => changes.push(`receipt ${openReceiptRequest.value}`)),
    openTabRequest.addListener(() => changes.push(`tab ${openTabRequest.value}`)),
  ];
  return { changes, stop: () => stops.forEach((stop) => stop()) };
}

describe('handlePayload', () => {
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
    handlePayload('3');
    stop();
    expect(changes).toEqual(['tab 3']);
    expect(openTabRequest.value).toBe(3);
  });

  it('drops a waiting request on a payload it cannot read', () => {
    handlePayload('receipt:981');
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
    platform.notifications.tap('receipt:5');
    expect([openReceiptRequest.value, openTabRequest.value]).toEqual([5, 2]);
  });

  it('records nothing on a failure, so the next call tries again', async () => {
    platform.notifications.failInitialize = true;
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
      flagWhenAsked = platform.prefs.raw.get('notif_permission_asked');
      throw new Error('refused');
    };
    await expect(requestPermission()).rejects.toThrow('refused');
    expect(flagWhenAsked).toBe('true');
    expect(platform.notifications.setups).toHaveLength(1);

    let asked = 0;
    platform.notifications.requestPermission = async () => void (asked += 1);
    await requestPermission();
    expect(asked).toBe(0);
  });
});
