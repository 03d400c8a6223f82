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

/** The page stack: the root at the bottom, the rest pushed above it. */
export type StackParams = {
  Root: NavigatorScreenParams<ShellParams> | undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  Receipt: { sysref: number };
  RegistrationSlip: undefined;
};

export type StackNavigation = NativeStackNavigationProp<StackParams>;
