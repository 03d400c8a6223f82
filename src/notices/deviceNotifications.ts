import type { NotificationChannelSettings, NotificationStyle } from '../platform/types';
import { openReceiptRequest, openTabRequest } from './holder';
import { parseDecimal } from './MoxNotice';
import { noticeContext, noticeServices } from './services';
import { PERMISSION_ASKED_KEY } from './store';

export const NOTIFICATION_ICON = 'ic_stat_notify';

export const NOTICES_CHANNEL: NotificationChannelSettings = {
  id: 'mox_notices',
  name: 'MOX notices',
  description: 'Bills, payments, registration dates and grades',
  importance: 'high',
  showBadge: true,
  bypassDnd: false,
};

export const NOTICE_STYLE: NotificationStyle = {
  priority: 'high',
  bigText: true,
  smallIcon: NOTIFICATION_ICON,
  accentColor: 0xff0b6e3f,
  sound: 'channelDefault',
  vibration: 'defaultPattern',
  lights: false,
  autoCancel: true,
  showWhen: true,
  lockScreenVisibility: 'private',
  ongoing: false,
  silent: false,
  onlyAlertOnce: false,
  groupSummary: false,
  progress: false,
  fullScreen: false,
};

const RECEIPT_PREFIX = 'receipt:';
const FINANCE_TAB = 2;

/** Turns the payload of a tapped notification into the shell's requests. */
export function handlePayload(payload: string | null): void {
  if (payload === null) return;
  if (payload.startsWith(RECEIPT_PREFIX)) {
    // The receipt first, so the shell pushes it and then switches to Finance beneath it.
    openReceiptRequest.value = parseDecimal(payload.slice(RECEIPT_PREFIX.length));
    openTabRequest.value = FINANCE_TAB;
  } else {
    openTabRequest.value = parseDecimal(payload);
  }
}

/** Readies the notification service once in this context; a failure leaves it to the next call. */
export async function initPlugin(): Promise<void> {
  const context = noticeContext();
  if (context.pluginReady) return;
  await context.services.notifications.initialize({
    defaultIcon: NOTIFICATION_ICON,
    channel: NOTICES_CHANNEL,
    style: NOTICE_STYLE,
    onTap: handlePayload,
  });
  context.pluginReady = true;
}

/** Raises one notification on the notices channel; the same number replaces it. */
export function showNotification(
  id: number,
  title: string,
  body: string,
  payload: string,
): Promise<void> {
  return noticeServices().notifications.show({ id, title, body, payload });
}

/**
 * Asks for the permission to post notifications once per installation, at the first moment
 * the platform answers a request (in a browser, the student's next tap or key press). Nothing
 * is stored or asked when `signal` aborts before that moment.
 */
export async function requestPermission(signal?: AbortSignal): Promise<void> {
  await initPlugin();
  const { prefs, notifications } = noticeServices();
  if ((await prefs.getFlag(PERMISSION_ASKED_KEY)) === true) return;
  if (!(await notifications.askingMoment(signal))) return;
  // Stored first: whatever the answer or a failure, the student is not asked again.
  await prefs.setFlag(PERMISSION_ASKED_KEY, true);
  await notifications.requestPermission();
}

/** Removes the app's notifications still on display, raised in any context. */
export async function dismissNotifications(): Promise<void> {
  await noticeServices().notifications.dismissAll();
}
