import * as Notifications from './expoNotifications';

import type {
  DeviceNotifications,
  LaunchDetails,
  NotificationStyle,
  NotificationsSetup,
} from './types';

// One tap listener per context, however often the service is readied.
let tapSubscription: { remove(): void } | null = null;
let ready: NotificationsSetup | null = null;

const PRIORITY: Record<NotificationStyle['priority'], Notifications.AndroidNotificationPriority> = {
  high: Notifications.AndroidNotificationPriority.HIGH,
};
const IMPORTANCE: Record<
  NotificationsSetup['channel']['importance'],
  Notifications.AndroidImportance
> = { high: Notifications.AndroidImportance.HIGH };
const VISIBILITY: Record<
  NotificationStyle['lockScreenVisibility'],
  Notifications.AndroidNotificationVisibility
> = { private: Notifications.AndroidNotificationVisibility.PRIVATE };
// A text sound is the name of a raw resource to the library, 'default' included: on a channel
// it logs "Custom sound not found". A channel given no sound gets the system's default one, and
// a notification whose sound is `true` plays the default (Android 7 and older, without channels).
const CONTENT_SOUND: Record<NotificationStyle['sound'], boolean> = { channelDefault: true };

/** "#AARRGGBB", which Android's colour parser takes. */
export function argbText(color: number): string {
  return `#${(color >>> 0).toString(16).toUpperCase().padStart(8, '0')}`;
}

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.['payload'];
  return typeof payload === 'string' ? payload : null;
}

function isTap(response: Notifications.NotificationResponse): boolean {
  return response.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER;
}

// What expo-notifications fixes itself: the small icon is the drawable named by the manifest
// meta-data that our config plugin writes (plugins/withNotificationIcon.js), so `defaultIcon`
// is not passed at run time; every notification is big-text with the body as its expanded
// text and shows its posting time; it is never silent, alert-once, a group summary, a
// progress or a full-screen notification. On Android 8 and later sound, vibration, lights and
// lock-screen visibility belong to the channel, which Android keeps as first created.
export function createNotifications(): DeviceNotifications {
  return {
    async initialize(setup) {
      Notifications.setNotificationHandler({
        // A notice raised while the app is in front is shown as well.
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      tapSubscription?.remove();
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) => {
        if (isTap(response)) setup.onTap(payloadOf(response));
      });
      const { channel, style } = setup;
      const existing = await Notifications.getNotificationChannelAsync(channel.id);
      if (existing === null) {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
          showBadge: channel.showBadge,
          bypassDnd: channel.bypassDnd,
          enableVibrate: style.vibration === 'defaultPattern',
          enableLights: style.lights,
          lockscreenVisibility: VISIBILITY[style.lockScreenVisibility],
        });
      }
      ready = setup;
    },

    async launchDetails(): Promise<LaunchDetails> {
      const response = Notifications.getLastNotificationResponse();
      if (response === null || !isTap(response)) return { launchedByTap: false, payload: null };
      return { launchedByTap: true, payload: payloadOf(response) };
    },

    async show(notification) {
      if (ready === null) throw new Error('Device notifications are not initialised.');
      const { channel, style } = ready;
      await Notifications.scheduleNotificationAsync({
        // The same identifier replaces a notification still on display.
        identifier: String(notification.id),
        content: {
          title: notification.title,
          body: notification.body,
          data: { payload: notification.payload },
          priority: PRIORITY[style.priority],
          color: argbText(style.accentColor),
          sound: CONTENT_SOUND[style.sound],
          autoDismiss: style.autoCancel,
          sticky: style.ongoing,
        },
        trigger: { channelId: channel.id },
      });
    },

    // Android answers a request at any moment.
    async askingMoment(signal) {
      return signal?.aborted !== true;
    },

    async requestPermission() {
      await Notifications.requestPermissionsAsync();
    },

    async dismissAll() {
      await Notifications.dismissAllNotificationsAsync();
    },
  };
}
