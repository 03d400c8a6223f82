import {
  CommonActions,
  NavigationContainer,
  useNavigation,
  useRoute,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionState, type Session } from '../api/session';
import { ChangePasswordScreen } from '../screens/account/ChangePasswordScreen';
import { RegistrationSlipScreen } from '../screens/account/RegistrationSlipScreen';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { ReceiptScreen } from '../screens/receipt/ReceiptScreen';
import { paperSettings } from '../ui/icons';
import { ReceiptServicesContext } from '../ui/receiptServices';
import { SnackbarHost } from '../ui/SnackbarHost';
import { buildNavigationTheme, buildTheme } from '../ui/theme';
import { TAB_PATHS, type StackParams } from '../ui/navigation';
import { RootScreen, WhenSessionKnown } from './RootScreen';
import { AppServicesContext, type AppServices } from './appServices';

const APP_TITLE = 'NV MOX Student';

const Stack = createNativeStackNavigator<StackParams>();

/**
 * In a browser every page has an address, so that Back and a reload behave as on any site. The
 * phone has no addresses: notification taps reach the shell through the request holders.
 */
const LINKING: LinkingOptions<StackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: {
    // A page opened by its address lies above the shell, so Back closes it.
    initialRouteName: 'Root',
    screens: {
      Root: { path: '', screens: TAB_PATHS },
      Notifications: 'notifications',
      Receipt: { path: 'receipt/:sysref', parse: { sysref: Number } },
      RegistrationSlip: 'slip',
      ChangePassword: 'password',
    },
  },
};

export function MoxApp({ session, services }: { session: Session; services: AppServices }) {
  const theme = useMemo(() => buildTheme(), []);
  const navigationTheme = useMemo(() => buildNavigationTheme(), []);
  const pages = (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      linking={LINKING}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root">{() => <RootScreen session={session} />}</Stack.Screen>
        <Stack.Screen name="ChangePassword">
          {() => (
            <SignedInPage session={session}>
              <ChangePasswordScreen session={session} forced={false} />
            </SignedInPage>
          )}
        </Stack.Screen>
        <Stack.Screen name="Notifications">
          {({ navigation }) => (
            <SignedInPage session={session}>
              <NotificationsScreen
                onOpenTab={(tab) => {
                  services.tabRequest.value = tab;
                }}
                onOpenReceipt={(sysref) => navigation.push('Receipt', { sysref })}
              />
            </SignedInPage>
          )}
        </Stack.Screen>
        <Stack.Screen name="RegistrationSlip">
          {() => (
            <SignedInPage session={session}>
              <RegistrationSlipScreen session={session} />
            </SignedInPage>
          )}
        </Stack.Screen>
        <Stack.Screen name="Receipt">
          {({ route }) => (
            <SignedInPage session={session} valid={Number.isSafeInteger(route.params.sysref)}>
              <ReceiptScreen session={session} sysref={route.params.sysref} />
            </SignedInPage>
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={paperSettings}>
        <SnackbarHost>
          <AppServicesContext.Provider value={services}>
            <ReceiptServicesContext.Provider value={services.receipt}>
              {/* An address is read once the session is known, so a reload can return to it. */}
              {Platform.OS === 'web' ? (
                <WhenSessionKnown session={session}>{pages}</WhenSessionKnown>
              ) : (
                pages
              )}
            </ReceiptServicesContext.Provider>
          </AppServicesContext.Provider>
        </SnackbarHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/**
 * A page pushed above the shell, opened only while signed in: one opened otherwise (by its
 * address in a browser, or by Back and Forward) removes itself at once, leaving the sign-in or
 * the forced change of password with nothing behind it. Once open it stays open whatever the
 * session does, until it is closed.
 */
function SignedInPage({
  session,
  valid = true,
  children,
}: {
  session: Session;
  /** Its address held what the page needs. */
  valid?: boolean;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const route = useRoute();
  const [allowed] = useState(() => valid && session.state === SessionState.signedIn);
  useEffect(() => {
    if (allowed) return;
    navigation.dispatch((state) => {
      const routes = state.routes.filter((r) => r.key !== route.key);
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 });
    });
  }, [allowed, navigation, route.key]);
  return allowed ? children : null;
}
