// The shell's current tab, kept by a navigator of its own: in a browser each tab then has an
// address, and Back returns to the tab shown before. On the phone the system back leaves the
// tabs alone, as it always has.
import {
  createNavigatorFactory,
  TabActions,
  TabRouter,
  useNavigationBuilder,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';

interface ShellTabsProps {
  children: ReactNode;
  initialRouteName?: string;
  /** Draws the shell for the tab shown; `open` shows another. */
  draw: (tab: string, open: (tab: string) => void) => ReactNode;
}

function ShellTabsNavigator({ children, initialRouteName, draw }: ShellTabsProps) {
  const { state, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    Record<string, never>,
    Record<string, never>,
    Record<string, never>
  >(TabRouter, {
    children,
    initialRouteName,
    backBehavior: Platform.OS === 'web' ? 'history' : 'none',
  });
  // A jump, not a navigation: a navigation would also bring the shell to the top, closing the
  // pages pushed above it, and a tab may change beneath them.
  const open = useCallback(
    (tab: string) => navigation.dispatch(TabActions.jumpTo(tab)),
    [navigation],
  );
  return render(draw(state.routes[state.index]?.name ?? '', open));
}

// The factory is untyped; these are the props the shell uses.
export const ShellTabs = createNavigatorFactory(ShellTabsNavigator)() as {
  Navigator: typeof ShellTabsNavigator;
  Screen: ComponentType<{ name: string; component: ComponentType }>;
};

/** A tab's route draws nothing itself: the shell draws the page of the tab shown. */
export function NoPage() {
  return null;
}
