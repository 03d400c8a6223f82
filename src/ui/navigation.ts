import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The shell's tabs, by their route names. */
export type ShellParams = {
  home: undefined;
  courses: undefined;
  finance: undefined;
  grades: undefined;
  account: undefined;
};

/**
 * The address of each tab in a browser: Home at the root, the others by their names. Kept apart
 * from the shell so that the sign-in screen's start-up does not load the shell's pages.
 */
export const TAB_PATHS: Readonly<Record<keyof ShellParams, string>> = {
  home: '',
  courses: 'courses',
  finance: 'finance',
  grades: 'grades',
  account: 'account',
};

/** The page stack: the root at the bottom, the rest pushed above it. */
export type StackParams = {
  Root: NavigatorScreenParams<ShellParams> | undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  Receipt: { sysref: number };
  RegistrationSlip: undefined;
};

export type StackNavigation = NativeStackNavigationProp<StackParams>;

/** Pushes the receipt page above the current page, which stays as it is beneath it. */
export function openReceipt(navigation: StackNavigation, sysref: number): void {
  navigation.push('Receipt', { sysref });
}
