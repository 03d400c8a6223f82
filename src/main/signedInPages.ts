// Everything drawn only while signed in: on the web a chunk of its own, so the sign-in screen's
// start-up does not carry it.
export { MainShell } from './MainShell';
export { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
export { RegistrationSlipScreen } from '../screens/account/RegistrationSlipScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { ReceiptScreen } from '../screens/receipt/ReceiptScreen';
