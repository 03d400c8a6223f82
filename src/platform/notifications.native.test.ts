/*
 * Tests the Android notification service in two ways. The first group runs it against a mocked
 * ./expoNotifications and checks the exact arguments the library receives, the taps passed on and
 * the launch details. The second group reads the source of the installed expo-notifications
 * package and compares it with two small models of its sound rules, then applies those models to
 * what the service sends. The mock's call records and the taps and removals arrays are shared, so
 * they are emptied before each test.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import * as Notifications from './expoNotifications';

import { NOTICE_STYLE, NOTICES_CHANNEL } from '../notices/deviceNotifications';
import { argbText, createNotifications } from './notifications.native';

// Jest hoists this call above the imports, so the factory spells its values out instead of using
// constants such as TAP. The numbers and texts given here are the ones the assertions below
// expect.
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
  dismissAllNotificationsAsync: jest.fn(),
}));

const lib = jest.mocked(Notifications);
const TAP = 'expo.modules.notifications.actions.DEFAULT';

/**
 * Builds only the nested fields these tests need. The payload is unknown so that a test can pass a
 * number or undefined, as well as a text.
 */
function response(payload: unknown, actionIdentifier = TAP) {
  return {
    actionIdentifier,
    notification: { request: { content: { data: { payload } } } },
  } as unknown as Notifications.NotificationResponse;
}

/**
 * Holds one remove function per registered listener, in order of registration, so removals[0]
 * belongs to the first.
 */
const removals: jest.Mock[] = [];
const taps: (string | null)[] = [];

/**
 * Most tests need a service that is already set up; each call makes a new one and runs its
 * initialize to the end.
 */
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
  // Clearing forgets the calls but keeps implementations, so the defaults below are set again for
  // each test. Otherwise the existing channel of one test would still be there in the next.
  jest.clearAllMocks();
  taps.length = 0;
  removals.length = 0;
  lib.addNotificationResponseReceivedListener.mockImplementation(() => {
    const remove = jest.fn();
    removals.push(remove);
    return { remove };
  });
  // Null means that the device has no such channel yet.
  lib.getNotificationChannelAsync.mockResolvedValue(null);
});

describe('Android notifications', () => {
  it('creates the notices channel with every setting when it does not exist', async () => {
    await initialized();
    expect(lib.getNotificationChannelAsync).toHaveBeenCalledWith('mox_notices');
    // Strict: a sound key, even an undefined one, would be read by the library.
    expect(lib.setNotificationChannelAsync.mock.calls).toStrictEqual([
      [
        'mox_notices',
        {
          name: 'MOX notices',
          description: 'Bills, payments, registration dates and grades',
          importance: 6,
          showBadge: true,
          bypassDnd: false,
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
    // A channel that is already there must not be written again.
    expect(lib.setNotificationChannelAsync).not.toHaveBeenCalled();
  });

  it('shows notices raised while the app is in front', async () => {
    await initialized();
    // The handler is taken from the mock's first call and run directly, since no real library is
    // there to call it.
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
    // The numeric id 12345 must arrive as the text '12345', and the channel is named in the
    // trigger, not in the content.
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
            sound: true,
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
    // The second initialize comes from another service object, yet it must remove the first one's
    // listener; with both alive, each tap would be passed on twice.
    expect(removals[0]).toHaveBeenCalledTimes(1);
    expect(removals[1]).not.toHaveBeenCalled();
    // Index 1 is the second registration, the listener that is still active.
    const listener = lib.addNotificationResponseReceivedListener.mock.calls[1]?.[0];
    listener?.(response('3'));
    listener?.(response(42));
    listener?.(response('1', 'some-button'));
    // Three responses leave two entries: '3' passes as it is, 42 is not a text and becomes null,
    // and 'some-button' is not the default action, so it is dropped.
    expect(taps).toEqual(['3', null]);
  });

  it.each([
    [null, { launchedByTap: false, payload: null }],
    [response('receipt:981'), { launchedByTap: true, payload: 'receipt:981' }],
    [response(undefined), { launchedByTap: true, payload: null }],
  ])('reads the launch details from the last response', async (last, expected) => {
    // No response means no launch by a tap. A response without a payload still counts as one, with
    // null as its payload.
    lib.getLastNotificationResponse.mockReturnValue(last);
    await expect(createNotifications().launchDetails()).resolves.toEqual(expected);
  });

  it('asks for the runtime permission', async () => {
    await createNotifications().requestPermission();
    // An empty toHaveBeenCalledWith requires a call without arguments.
    expect(lib.requestPermissionsAsync).toHaveBeenCalledWith();
  });

  it('may ask at any moment, but not once the wait is called off', async () => {
    const service = createNotifications();
    await expect(service.askingMoment()).resolves.toBe(true);
    await expect(service.askingMoment(new AbortController().signal)).resolves.toBe(true);
    // This signal is aborted before the call, so the answer must be false at once instead of true.
    await expect(service.askingMoment(AbortSignal.abort())).resolves.toBe(false);
  });

  it('dismisses every notification of the app from the tray', async () => {
    await createNotifications().dismissAll();
    expect(lib.dismissAllNotificationsAsync).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0xff0b6e3f, '#FF0B6E3F'],
    [0x00000001, '#00000001'],
  ])('writes the colour %i as %j', (color, text) => {
    // The first colour is above the signed 32-bit range and must not turn negative; the second
    // needs zeros in front to fill all eight digits, alpha first.
    expect(argbText(color)).toBe(text);
  });
});

const LIBRARY = join(
  __dirname,
  '../../node_modules/expo-notifications/android/src/main/java/expo/modules/notifications',
);

/** A source file of the installed library, without comments and with single spaces. */
function librarySource(path: string): string {
  // Line comments have to go before the whitespace is collapsed: once everything is on one line,
  // the first // would swallow the rest of the file.
  return readFileSync(join(LIBRARY, path), 'utf8')
    .replace(/\/\/.*$/gm, '')
    .replace(/\s+/g, ' ');
}

type Sound = 'system default' | 'silent' | 'raw resource';

/** How the library's channel manager takes the channel's "sound" option. */
function channelSound(options: object): Sound {
  // The presence of the key decides, not its value: {} gives the system default, while { sound:
  // undefined } is silent.
  if (!('sound' in options)) return 'system default';
  const { sound } = options as { sound: unknown };
  return sound === null || sound === undefined ? 'silent' : 'raw resource';
}

/** How the library's content builder takes a notification's "sound" (Android 7 and older). */
function contentSound(content: object): Sound {
  const { sound } = content as { sound?: unknown };
  // Booleans are settled first. Unlike for a channel, a missing or null sound here means the
  // system default.
  if (typeof sound === 'boolean') return sound ? 'system default' : 'silent';
  return sound === null || sound === undefined ? 'system default' : 'raw resource';
}

describe('the sound, as the installed expo-notifications reads it', () => {
  it('reads a channel sound as the rules above do, and logs only for a named one', () => {
    // These checks pin the library code that channelSound imitates. If an update of the package
    // changes that code, they fail, and the model has to be compared with the new source. The
    // expected texts are on one line because librarySource collapses whitespace.
    const manager = librarySource(
      'notifications/channels/managers/AndroidXNotificationsChannelManager.java',
    );
    expect(manager).toContain(
      'if (!args.containsKey(SOUND_KEY)) { return Settings.System.DEFAULT_NOTIFICATION_URI; }',
    );
    expect(manager).toContain(
      'String filename = args.getString(SOUND_KEY); if (filename == null) { return null; } return mSoundResolver.resolve(filename);',
    );
    expect(manager).toContain(
      'public boolean customSoundExists(ReadableArguments args) { if (!args.containsKey(SOUND_KEY)) { return true; }',
    );
    // The error is logged only when customSoundExists is false, and without a sound key it returns
    // true; leaving the key out therefore also avoids the log entry.
    expect(librarySource('notifications/channels/NotificationChannelManagerModule.kt')).toContain(
      'if (!channelManager.customSoundExists(channelOptions)) { appContext.jsLogger?.error( "expo-notifications: Custom sound',
    );
  });

  it('reads a notification sound as the rules above do', () => {
    const builder = librarySource('notifications/ArgumentsNotificationContentBuilder.java');
    // A boolean is taken as given; anything else means the default sound only when getSound finds
    // none.
    expect(builder).toContain(
      'if (payload.get(SOUND_KEY) instanceof Boolean) { return payload.getBoolean(SOUND_KEY); } return getSound(payload) == null;',
    );
    expect(builder).toContain(
      'String soundValue = payload.getString(SOUND_KEY); return mSoundResolver.resolve(soundValue);',
    );
  });

  it('gives the channel and each notification the system default sound', async () => {
    const service = await initialized();
    await service.show({ id: 1, title: 'T', body: 'B', payload: '0' });
    // The channel options are the second argument of their call, after the channel id; the content
    // sits inside the first argument of the schedule call.
    const channel = lib.setNotificationChannelAsync.mock.calls[0]?.[1];
    const content = lib.scheduleNotificationAsync.mock.calls[0]?.[0].content;
    expect([channelSound(channel ?? {}), contentSound(content ?? {})]).toEqual([
      'system default',
      'system default',
    ]);
  });

  it.each([
    [{}, 'system default'],
    [{ sound: 'default' }, 'raw resource'],
    [{ sound: null }, 'silent'],
  ] as const)('takes the channel options %j as %j', (options, sound) => {
    // The text 'default' is no keyword for a channel: like any other text it is looked up as a
    // sound file.
    expect(channelSound(options)).toBe(sound);
  });
});
