import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Session } from '../api/session';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ReceiptScreen } from '../screens/receipt/ReceiptScreen';
import { SnackbarHost } from '../ui/SnackbarHost';
import { buildNavigationTheme, buildTheme } from '../ui/theme';
import { RootScreen } from './RootScreen';
import type { StackParams } from './routes';
import { ShellLink, ShellLinkContext } from './shellServices';

export const APP_TITLE = 'NV MOX Student';
/** The one supported locale. */
export const APP_LOCALE = 'en-US';

const Stack = createNativeStackNavigator<StackParams>();

export function MoxApp({ session }: { session: Session }) {
  const theme = useMemo(() => buildTheme(), []);
  const navigationTheme = useMemo(() => buildNavigationTheme(), []);
  const shellLink = useMemo(() => new ShellLink(), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <SnackbarHost>
          <ShellLinkContext.Provider value={shellLink}>
            <NavigationContainer
              theme={navigationTheme}
              documentTitle={{ formatter: () => APP_TITLE }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Root">{() => <RootScreen session={session} />}</Stack.Screen>
                <Stack.Screen name="ChangePassword">
                  {() => <ChangePasswordScreen session={session} forced={false} />}
                </Stack.Screen>
                <Stack.Screen name="Notifications">
                  {({ navigation }) => (
                    <NotificationsScreen
                      onOpenTab={(tab) => shellLink.setTab(tab)}
                      onOpenReceipt={(sysref) => navigation.push('Receipt', { sysref })}
                    />
                  )}
                </Stack.Screen>
                <Stack.Screen name="Receipt">
                  {({ route }) => <ReceiptScreen session={session} sysref={route.params.sysref} />}
                </Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </ShellLinkContext.Provider>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
