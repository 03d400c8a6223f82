import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Session } from '../api/session';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { RegistrationSlipScreen } from '../screens/account/RegistrationSlipScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ReceiptScreen } from '../screens/receipt/ReceiptScreen';
import { paperSettings } from '../ui/icons';
import { ReceiptServicesContext } from '../ui/receiptServices';
import { SnackbarHost } from '../ui/SnackbarHost';
import { buildNavigationTheme, buildTheme } from '../ui/theme';
import type { StackParams } from '../ui/navigation';
import { RootScreen } from './RootScreen';
import { AppServicesContext, type AppServices } from './appServices';

const APP_TITLE = 'NV MOX Student';

const Stack = createNativeStackNavigator<StackParams>();

export function MoxApp({ session, services }: { session: Session; services: AppServices }) {
  const theme = useMemo(() => buildTheme(), []);
  const navigationTheme = useMemo(() => buildNavigationTheme(), []);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SnackbarHost>
          <AppServicesContext.Provider value={services}>
            <ReceiptServicesContext.Provider value={services.receipt}>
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
                        onOpenTab={(tab) => {
                          services.tabRequest.value = tab;
                        }}
                        onOpenReceipt={(sysref) => navigation.push('Receipt', { sysref })}
                      />
                    )}
                  </Stack.Screen>
                  <Stack.Screen name="RegistrationSlip">
                    {() => <RegistrationSlipScreen session={session} />}
                  </Stack.Screen>
                  <Stack.Screen name="Receipt">
                    {({ route }) => (
                      <ReceiptScreen session={session} sysref={route.params.sysref} />
                    )}
                  </Stack.Screen>
                </Stack.Navigator>
              </NavigationContainer>
            </ReceiptServicesContext.Provider>
          </AppServicesContext.Provider>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}
