import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { PageEndpoint } from '../api/endpoints';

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

/** The tabs by their numbers, as the bar shows them and tapped notices name them. */
export const TAB_ORDER: readonly (keyof ShellParams)[] = [
  'home',
  'courses',
  'finance',
  'grades',
  'account',
];

/** A tab number the shell has a page for. */
export function isTab(value: number | null): value is number {
  return value !== null && Number.isInteger(value) && value >= 0 && value < TAB_ORDER.length;
}

/** The reply each tab's page opens with, so that it can be asked for before the page is drawn. */
export const TAB_REPLIES: Readonly<Record<keyof ShellParams, string>> = {
  home: PageEndpoint.dashboard,
  courses: PageEndpoint.courses,
  finance: PageEndpoint.bill,
  grades: PageEndpoint.grades,
  account: PageEndpoint.profile,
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
