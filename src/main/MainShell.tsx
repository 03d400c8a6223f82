import { useNavigation } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  memo,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { View } from 'react-native';
import { Appbar, Badge } from 'react-native-paper';

import { AccountScreen } from '../screens/account/AccountScreen';
import { CoursesScreen } from '../screens/courses/CoursesScreen';
import { FinanceScreen } from '../screens/finance/FinanceScreen';
import { GradesScreen } from '../screens/grades/GradesScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { useAfterPressFrame } from '../ui/AfterFirstPaint';
import { afterNextFrame } from '../platform/whenIdle';
import { Hint } from '../ui/Hint';
import { PageBar } from '../ui/PageBar';
import { useSnackbarClearance } from '../ui/SnackbarHost';
import {
  isTab,
  openReceipt,
  TAB_REPLIES,
  type ShellParams,
  type StackNavigation,
} from '../ui/navigation';
import { useServices } from '../ui/services';
import { useSession } from '../ui/SessionProvider';
import { themedStyles, usePalette } from '../ui/theme';
import { NoPage, ShellTabs } from './ShellTabs';
import { TabBar } from './TabBar';

interface TabPageProps {
  onTab: (tab: number) => void;
}

interface TabSpec {
  key: keyof ShellParams;
  label: string;
  title: string;
  icon: string;
  selectedIcon: string;
  page: (props: TabPageProps) => ReactNode;
}

const TABS: readonly TabSpec[] = [
  {
    key: 'home',
    label: 'Home',
    title: 'Home',
    icon: 'home-outline',
    selectedIcon: 'home',
    page: ({ onTab }) => <HomeScreen onTab={onTab} />,
  },
  {
    key: 'courses',
    label: 'Courses',
    title: 'Course Registration',
    icon: 'book-open-outline',
    selectedIcon: 'book-open-variant',
    page: () => <CoursesScreen />,
  },
  {
    key: 'finance',
    label: 'Finance',
    title: 'Finance',
    icon: 'receipt-text-outline',
    selectedIcon: 'receipt-text',
    page: () => <FinanceScreen />,
  },
  {
    key: 'grades',
    label: 'Grades',
    title: 'Grade Sheet',
    icon: 'school-outline',
    selectedIcon: 'school',
    page: () => <GradesScreen />,
  },
  {
    key: 'account',
    label: 'Account',
    title: 'My Account',
    icon: 'account-outline',
    selectedIcon: 'account',
    page: () => <AccountScreen />,
  },
];

/** The bell's badge text: the count below 10, "9+" from there; none at 0. */
export function badgeText(unread: number): string | null {
  if (unread < 1) return null;
  return unread < 10 ? String(unread) : '9+';
}

export function MainShell() {
  const { tabRequest } = useServices();
  // A tab asked for before the shell existed is its first page, so Home is not loaded for
  // nothing; the start takes the request.
  const [first] = useState(() => {
    const pending = tabRequest.value;
    return isTab(pending) ? pending : 0;
  });
  return (
    <ShellTabs.Navigator
      initialRouteName={TABS[first]?.key}
      draw={(key, open) => (
        <ShellView
          tab={Math.max(
            0,
            TABS.findIndex((t) => t.key === key),
          )}
          setTab={(index) => open(TABS[index]?.key ?? key)}
        />
      )}
    >
      {TABS.map((t) => (
        <ShellTabs.Screen key={t.key} name={t.key} component={NoPage} />
      ))}
    </ShellTabs.Navigator>
  );
}

function ShellView({ tab, setTab }: { tab: number; setTab: (tab: number) => void }) {
  const session = useSession();
  const { notices, lifecycle, tabRequest, receiptRequest } = useServices();
  const navigation = useNavigation<StackNavigation>();
  // The start below runs once and reaches the tab through this.
  const setTabRef = useRef(setTab);
  useLayoutEffect(() => {
    setTabRef.current = setTab;
  });

  // A tap is answered by the bar and the title alone. After that frame the page is drawn, and
  // then, while its reply is on the way, the navigator (the address, Back) follows. A later
  // tap replaces a pick the navigator has not taken yet, so the last one wins; any change of
  // the navigator's tab (Back, an address) ends the pick and shows its page at once.
  const [pick, setPick] = useState<number | null>(null);
  const [drawnTab, setDrawnTab] = useState(tab);
  const [navigatorTab, setNavigatorTab] = useState(tab);
  if (navigatorTab !== tab) {
    setNavigatorTab(tab);
    setPick(null);
    setDrawnTab(tab);
  }
  const shownTab = pick ?? tab;
  const drawnPage = useRef(drawnTab);
  useLayoutEffect(() => {
    drawnPage.current = drawnTab;
  });
  const follow = useRef<(() => void) | null>(null);
  const stopFollowing = useCallback(() => {
    follow.current?.();
    follow.current = null;
  }, []);
  const choose = useCallback(
    (index: number) => {
      if (!isTab(index)) return;
      stopFollowing();
      setPick(index);
      follow.current = afterNextFrame(() => {
        // A new page's reply is on its way while the page is being drawn.
        if (drawnPage.current !== index) session.getAhead(TAB_REPLIES[TABS[index]?.key ?? 'home']);
        setDrawnTab(index);
        const timer = setTimeout(() => {
          follow.current = null;
          setTabRef.current(index);
        }, 0);
        follow.current = () => clearTimeout(timer);
      });
    },
    [session, stopFollowing],
  );
  useEffect(() => stopFollowing, [stopFollowing]);

  // Messages stand above the tab bar rather than over it.
  const [barHeight, setBarHeight] = useState(0);
  useSnackbarClearance(barHeight);

  // The bell's press paints first; the page is pushed, list and all, after that frame.
  const afterPress = useAfterPressFrame();
  const openNotifications = useCallback(() => {
    afterPress(() => navigation.push('Notifications'));
  }, [afterPress, navigation]);

  // Every step below runs once, when the shell is first shown.
  useLayoutEffect(() => {
    let shown = true;
    const syncNotices = () => {
      notices.refresh().catch(() => {});
    };
    const openRequestedTab = () => {
      const requested = tabRequest.take();
      // A tab number the shell has no page for is dropped.
      if (requested !== null && shown) choose(requested);
    };
    const openRequestedReceipt = () => {
      if (!shown) return;
      const sysref = receiptRequest.take();
      if (sysref !== null) openReceipt(navigation, sysref);
    };

    const stopLifecycle = lifecycle.addListener((state) => {
      if (state === 'resumed') syncNotices();
    });
    const stopTab = tabRequest.addListener(openRequestedTab);
    const stopReceipt = receiptRequest.addListener(openRequestedReceipt);
    openRequestedTab();
    const frame = requestAnimationFrame(openRequestedReceipt);
    if (session.student !== null) notices.loadCached(session.student.studentId).catch(() => {});
    syncNotices();
    // A browser asks only in answer to a tap or key press in the shell; closing it stops the wait.
    const asking = new AbortController();
    notices.requestPermission(asking.signal).catch(() => {});

    return () => {
      shown = false;
      asking.abort();
      cancelAnimationFrame(frame);
      stopLifecycle();
      stopTab();
      stopReceipt();
    };
    // The shell's start happens once; its inputs are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const spec = TABS[shownTab] ?? TABS[0]!;
  const styles = useStyles();
  return (
    <View style={styles.shell}>
      <ShellBar title={spec.title} onBell={openNotifications} />
      {/* Until a picked tab's page is drawn the body stays empty, not the old page's. */}
      <View style={styles.body} key={shownTab} role="main">
        {drawnTab === shownTab && <TabPage tab={shownTab} onTab={choose} />}
      </View>
      <TabBar tabs={TABS} index={shownTab} onPick={choose} onHeight={setBarHeight} />
    </View>
  );
}

// The shell's parts below are drawn again only when what they show changes: a tap redraws the
// bar and the title, and the navigator catching up after it redraws neither.

const ShellBar = memo(function ShellBar({ title, onBell }: { title: string; onBell: () => void }) {
  return (
    <PageBar title={title}>
      <Bell onPress={onBell} />
    </PageBar>
  );
});

const TabPage = memo(function TabPage({
  tab,
  onTab,
}: {
  tab: number;
  onTab: (tab: number) => void;
}) {
  return (TABS[tab] ?? TABS[0]!).page({ onTab });
});

// Drawn again only when its count changes, not with every tab the shell shows.
const Bell = memo(function Bell({ onPress }: { onPress: () => void }) {
  const { notices } = useServices();
  const unread = useSyncExternalStore(
    (changed) => notices.addListener(changed),
    () => notices.unread,
  );
  const badge = badgeText(unread);
  const styles = useStyles();
  const { onAppBar } = usePalette();
  return (
    <View>
      <Hint title="Notifications">
        <Appbar.Action
          icon="bell-outline"
          color={onAppBar}
          onPress={onPress}
          accessibilityLabel={badge === null ? 'Notifications' : `Notifications, ${unread} unread`}
          testID="bell"
        />
      </Hint>
      {badge !== null && (
        <View pointerEvents="none" style={styles.badgeSpot}>
          <Badge style={styles.badge} size={18} testID="bellBadge">
            {badge}
          </Badge>
        </View>
      )}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  shell: { flex: 1, backgroundColor: c.pageBackground },
  body: { flex: 1 },
  badgeSpot: { position: 'absolute', top: 6, right: 6 },
  badge: { backgroundColor: c.errorRed, color: c.onErrorRed },
}));
