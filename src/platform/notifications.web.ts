import type { DeviceNotifications, NotificationsSetup } from './types';

// The browser's Notification API: the notification number is the tag, so raising the same
// number again replaces the earlier one; a click is the tap. There is no drawable, channel or
// lock-screen setting in a browser, and without a service worker a click never starts the page.
export function createNotifications(): DeviceNotifications {
  let ready: NotificationsSetup | null = null;
  const supported = () => typeof window !== 'undefined' && 'Notification' in window;
  return {
    async initialize(setup) {
      ready = setup;
    },

    async launchDetails() {
      return { launchedByTap: false, payload: null };
    },

    async show(notification) {
      if (ready === null) throw new Error('Device notifications are not initialised.');
      // Refused or not yet asked: nothing is displayed, as on a phone.
      if (!supported() || Notification.permission !== 'granted') return;
      const { onTap, style } = ready;
      const shown = new Notification(notification.title, {
        body: notification.body,
        tag: String(notification.id),
        data: notification.payload,
        silent: style.silent,
      });
      shown.onclick = () => {
        window.focus();
        if (style.autoCancel) shown.close();
        onTap(notification.payload);
      };
    },

    async requestPermission() {
      if (supported() && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },
  };
}
