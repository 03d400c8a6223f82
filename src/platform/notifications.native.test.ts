import * as Notifications from './expoNotifications';

import { NOTICE_STYLE, NOTICES_CHANNEL } from '../notices/deviceNotifications';
import { argbText, createNotifications } from './notifications.native';

jest.mock('./expoNotifications', () => ({
  AndroidImportance: { HIGH: 6 },
  AndroidNotificationPriority: { HIGH: 'high' },
  AndroidNotificationVisibility: { PRIVATE: 2 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  getNotificationChannelAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  scheduleNotificationAsync: jest.fn(),
  getLastNotificationResponse: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const lib = jest.mocked(Notifications);
const TAP = 'expo.modules.notifications.actions.DEFAULT';

function response(payload: unknown, actionIdentifier = TAP) {
  return {
    actionIdentifier,
    notification: { request: { content: { data: { payload } } } },
  } as unknown as Notifications.NotificationResponse;
}

const removals: jest.Mock[] = [];
const taps: (string | null)[] = [];

async function initialized() {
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
  jest.clearAllMocks();
  taps.length = 0;
  removals.length = 0;
  lib.addNotificationResponseReceivedListener.mockImplementation(() => {
    const remove = jest.fn();
    removals.push(remove);
    return { remove };
  });
  lib.getNotificationChannelAsync.mockResolvedValue(null);
});

describe('Android notifications', () => {
  it('creates the notices channel with every setting when it does not exist', async () => {
    await initialized();
    expect(lib.getNotificationChannelAsync).toHaveBeenCalledWith('mox_notices');
    expect(lib.setNotificationChannelAsync.mock.calls).toEqual([
      [
        'mox_notices',
        {
          name: 'MOX notices',
          description: 'Bills, payments, registration dates and grades',
          importance: 6,
          showBadge: true,
          bypassDnd: false,
          sound: 'default',
          enableVibrate: true,
          enableLights: false,
          lockscreenVisibility: 2,
        },
      ],
    ]);
  });

  it('uses an existing channel as the device has it', async () => {
    lib.getNotificationChannelAsync.mockResolvedValue({ id: 'mox_notices' } as never);
    await initialized();
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows notices raised while the app is in front', async () => {
    await initialized();
    const handler = lib.setNotificationHandler.mock.calls[0]?.[0];
    await expect(handler?.handleNotification({} as never)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    });
  });

  it('raises a notification with every setting, its number as the identifier', async () => {
    const service = await initialized();
    await service.show({ id: 12345, title: 'Paid', body: 'We received it.', payload: 'receipt:9' });
    expect(lib.scheduleNotificationAsync.mock.calls).toEqual([
      [
        {
          identifier: '12345',
          content: {
            title: 'Paid',
            body: 'We received it.',
            data: { payload: 'receipt:9' },
            priority: 'high',
            color: '#FF0B6E3F',
            sound: 'default',
            autoDismiss: true,
            sticky: false,
          },
          trigger: { channelId: 'mox_notices' },
        },
      ],
    ]);
  });

  it('passes taps on, keeping one listener however often it is readied', async () => {
    await initialized();
    await initialized();
    expect(removals[0]).toHaveBeenCalledTimes(1);
    expect(removals[1]).not.toHaveBeenCalled();
    const listener = lib.addNotificationResponseReceivedListener.mock.calls[1]?.[0];
    listener?.(response('3'));
    listener?.(response(42));
    listener?.(response('1', 'some-button'));
    expect(taps).toEqual(['3', null]);
  });

  it.each([
    [null, { launchedByTap: false, payload: null }],
    [response('receipt:981'), { launchedByTap: true, payload: 'receipt:981' }],
    [response(undefined), { launchedByTap: true, payload: null }],
  ])('reads the launch details from the last response', async (last, expected) => {
    lib.getLastNotificationResponse.mockReturnValue(last);
    await expect(createNotifications().launchDetails()).resolves.toEqual(expected);
  });

  it('asks for the runtime permission', async () => {
    await createNotifications().requestPermission();
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith();
  });

  it.each([
    [0xff0b6e3f, '#FF0B6E3F'],
    [0x00000001, '#00000001'],
  ])('writes the colour %i as %j', (color, text) => {
    expect(argbText(color)).toBe(text);
  });
});
