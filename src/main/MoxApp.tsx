import {
  CommonActions,
  NavigationContainer,
  useNavigation,
  useRoute,
  type LinkingOptions,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Dimensions, Platform, useColorScheme } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  type Metrics,
} from 'react-native-safe-area-context';

import { Session, SessionState } from '../api/session';
import { PORTAL_BASE_URL, REQUEST_TIMEOUT_MS } from '../config';
import { noticesLifecycle } from '../notices/lifecycle';
import type { Platform as PlatformServices } from '../platform/types';
import { openTabRequest } from '../notices/holder';
import { loadIconFont, paperSettings } from '../ui/icons';
import { SnackbarHost } from '../ui/SnackbarHost';
import { buildNavigationTheme, buildTheme, schemeOf } from '../ui/theme';
import { isTab, TAB_ORDER, TAB_PATHS, TAB_REPLIES, type StackParams } from '../ui/navigation';
import { BehindDialogs, ModalPresence } from '../ui/modalScope';
import { ServicesProvider, type AppServices } from '../ui/services';
import { SessionProvider, useSession } from '../ui/SessionProvider';
import { appServices } from './appServices';
import { RootScreen } from './RootScreen';
import { WhenSessionKnown, WhenSignedInPagesLoaded, type SignedInPages } from './signedInGate';

const APP_TITLE = 'NV MOX Student';

/** The reply of the page the shell opens on: Home's, unless a tapped notice asks for another tab. */
function firstPage(): string {
  const pending = openTabRequest.value;
  return TAB_REPLIES[TAB_ORDER[isTab(pending) ? pending : 0] ?? 'home'];
}

const Stack = createNativeStackNavigator<StackParams>();

/**
 * The safe area as the app starts, so that the first draw already holds the pages: without it the
 * provider draws nothing until it has measured. A web page has no insets of its own (it does not
 * draw under the phone's bars); the phone reports its own with its constants.
 */
function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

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

/**
 * The app over the running platform, with its one session. Start-up work begins when the root
 * is first drawn, and only then: a root mounted again in the same JavaScript context (a new
 * Activity) finds the session as it left it.
 */
export function startingApp(platform: PlatformServices): ComponentType {
  // First, so that the font (preloaded by the web page) is ready before the splash makes way.
  void loadIconFont();
  const session = new Session({
    ...platform,
    baseUrl: PORTAL_BASE_URL,
    timeoutMs: REQUEST_TIMEOUT_MS,
    firstPage,
  });
  const services = appServices(platform);
  // Before the first frame, not after it: the key store answers while the splash is drawn.
  void session.restore();
  noticesLifecycle.start().catch(() => {});
  return function StartedApp() {
    return <MoxApp session={session} services={services} />;
  };
}

export function MoxApp({ session, services }: { session: Session; services: AppServices }) {
  // Follows the phone's (or the browser's) light or dark setting, also when it changes.
  const scheme = schemeOf(useColorScheme());
  const theme = buildTheme(scheme);
  const [metrics] = useState(startMetrics);
  const navigationTheme = useMemo(() => buildNavigationTheme(scheme), [scheme]);
  const pages = (
    <NavigationContainer
      theme={navigationTheme}
      documentTitle={{ formatter: () => APP_TITLE }}
      linking={LINKING}
    >
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={RootScreen} />
        <Stack.Screen name="ChangePassword" component={VoluntaryChangePasswordPage} />
        <Stack.Screen name="Notifications" component={NotificationsPage} />
        <Stack.Screen name="RegistrationSlip" component={RegistrationSlipPage} />
        <Stack.Screen name="Receipt" component={ReceiptPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ModalPresence>
        <PaperProvider theme={theme} settings={paperSettings}>
          <SnackbarHost>
            <SessionProvider session={session}>
              <ServicesProvider services={services}>
                <BehindDialogs>
                  <WhenSessionKnown>{pages}</WhenSessionKnown>
                </BehindDialogs>
              </ServicesProvider>
            </SessionProvider>
          </SnackbarHost>
        </PaperProvider>
      </ModalPresence>
    </SafeAreaProvider>
  );
}

function VoluntaryChangePasswordPage() {
  return <SignedInPage>{(pages) => <pages.ChangePasswordScreen forced={false} />}</SignedInPage>;
}

function NotificationsPage() {
  return <SignedInPage>{(pages) => <pages.NotificationsScreen />}</SignedInPage>;
}

function RegistrationSlipPage() {
  return <SignedInPage>{(pages) => <pages.RegistrationSlipScreen />}</SignedInPage>;
}

function ReceiptPage({ route }: NativeStackScreenProps<StackParams, 'Receipt'>) {
  return (
    <SignedInPage valid={Number.isSafeInteger(route.params.sysref)}>
      {(pages) => <pages.ReceiptScreen />}
    </SignedInPage>
  );
}

/**
 * A page pushed above the shell, opened only while signed in: one opened otherwise (by its
 * address in a browser, or by Back and Forward) removes itself at once, leaving the sign-in or
 * the forced change of password with nothing behind it. Once open it stays open whatever the
 * session does, until it is closed.
 */
function SignedInPage({
  valid = true,
  children,
}: {
  /** Its address held what the page needs. */
  valid?: boolean;
  children: (pages: SignedInPages) => ReactNode;
}) {
  const session = useSession();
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
  return allowed ? <WhenSignedInPagesLoaded>{children}</WhenSignedInPagesLoaded> : null;
}
