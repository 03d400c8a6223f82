import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

/** The page stack: the root at the bottom, the rest pushed above it. */
export type StackParams = {
  Root: undefined;
  ChangePassword: undefined;
  Notifications: undefined;
  Receipt: { sysref: number };
  RegistrationSlip: undefined;
};

export type StackNavigation = NativeStackNavigationProp<StackParams>;
