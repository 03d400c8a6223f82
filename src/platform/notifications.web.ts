import type { DeviceNotifications, NotificationsSetup } from './types';

// The events with which a browser lets a page ask for a permission ("user activation"): a
// touch counts when it ends, a mouse button when it goes down.
const GESTURES = ['keydown', 'mousedown', 'pointerup', 'touchend'] as const;

/** Whether the event gave the page the activation that a permission request needs. */
function activates(event: Event): boolean {
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation !== undefined) return activation.isActive;
  // Without the API: every key but Escape activates the page.
  return !(event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape');
}

// The browser's Notification API: the notification number is the tag, so raising the same
// number again replaces the earlier one; a click is the tap. There is no drawable, channel or
// lock-screen setting in a browser, and without a service worker a click never starts the page.
export function createNotifications(): DeviceNotifications {
  let ready: NotificationsSetup | null = null;
  // What the page raised and is still on display, by tag; only the page can close them.
  const held = new Map<string, Notification>();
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
      const tag = String(notification.id);
      const shown = new Notification(notification.title, {
        body: notification.body,
        tag,
        data: notification.payload,
        silent: style.silent,
      });
      held.set(tag, shown);
      shown.onclose = () => {
        if (held.get(tag) === shown) held.delete(tag);
      };
      shown.onclick = () => {
        window.focus();
        if (style.autoCancel) shown.close();
        onTap(notification.payload);
      };
    },

    askingMoment(signal) {
      // Nothing would be asked: the answer is known or there is no API.
      if (!supported() || Notification.permission !== 'default') {
        return Promise.resolve(signal?.aborted !== true);
      }
      return new Promise<boolean>((resolve) => {
        const finish = (answer: boolean) => {
          for (const type of GESTURES) window.removeEventListener(type, onGesture, true);
          signal?.removeEventListener('abort', onAbort);
          resolve(answer);
        };
        // Resolved inside the handler: what follows in microtasks still runs in the gesture.
        const onGesture = (event: Event) => {
          if (activates(event)) finish(true);
        };
        const onAbort = () => finish(false);
        if (signal?.aborted === true) {
          resolve(false);
          return;
        }
        // Capturing, so a control that stops the event's propagation does not hide it.
        for (const type of GESTURES) window.addEventListener(type, onGesture, true);
        signal?.addEventListener('abort', onAbort);
      });
    },

    async requestPermission() {
      if (supported() && Notification.permission === 'default') {
        await Notification.requestPermission();
      }
    },

    async dismissAll() {
      for (const shown of held.values()) shown.close();
      held.clear();
    },
  };
}
