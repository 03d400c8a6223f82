import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Session } from '../api/session';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { SnackbarHost } from '../ui/SnackbarHost';
import { buildNavigationTheme, buildTheme } from '../ui/theme';
import { RootScreen } from './RootScreen';

export const APP_TITLE = 'NV MOX Student';
/** The one supported locale. */
export const APP_LOCALE = 'en-US';

export type StackParams = {
  Root: undefined;
  ChangePassword: undefined;
};

const Stack = createNativeStackNavigator<StackParams>();

export function MoxApp({ session }: { session: Session }) {
  const theme = useMemo(() => buildTheme(), []);
  const navigationTheme = useMemo(() => buildNavigationTheme(), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <SnackbarHost>
          <NavigationContainer
            theme={navigationTheme}
            documentTitle={{ formatter: () => APP_TITLE }}
          >
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name="Root">{() => <RootScreen session={session} />}</Stack.Screen>
              <Stack.Screen name="ChangePassword">
                {() => <ChangePasswordScreen session={session} forced={false} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
