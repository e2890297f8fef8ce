// The Home shell's tabs in the browser history: a navigator with one route per tab and a full
// visit history, nested in the Home page, so each tab switch is a browser entry ("/home/cart"),
// Back and Forward switch tabs, and an opened address picks its tab. It draws nothing: the shell
// keeps drawing its six tabs itself.
import {
  CommonActions,
  TabRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { homeTabPages } from '../helpers/page_addresses';
import type { TabHistoryProps } from './tab_history_props';

export type { TabHistoryProps } from './tab_history_props';

type NavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  Record<string, never>,
  unknown
> &
  TabRouterOptions &
  TabHistoryProps & { children: ReactNode };

function TabHistoryNavigator({ children, tab, onBrowserTab }: NavigatorProps) {
  const { state, navigation, NavigationContent } = useNavigationBuilder(TabRouter, {
    children,
    initialRouteName: homeTabPages[0].name,
    backBehavior: 'fullHistory',
  });
  // The tab the shell shows, as far as this navigator knows.
  const shown = useRef(tab);
  const latest = useRef(state);
  latest.current = state;
  const mounted = useRef(false);

  // The shell switched: one more entry, or one step back when it returns to the tab it came from.
  useEffect(() => {
    shown.current = tab;
    // At the start the opened address names the tab; the effect below hands it to the shell.
    if (!mounted.current) {
      mounted.current = true;
      return;
    }
    const now = latest.current;
    if (now.index === tab || !now.routes[tab]) return;
    const previous = now.history[now.history.length - 2];
    if (previous?.key === now.routes[tab].key) navigation.goBack();
    else navigation.dispatch({ ...CommonActions.navigate(now.routes[tab].name), target: now.key });
  }, [tab, navigation]);

  // The browser moved (Back, Forward, an opened address): the shell follows, or the entry is put right.
  useEffect(() => {
    if (state.index === shown.current) return;
    const accepted = onBrowserTab(state.index);
    shown.current = accepted;
    const now = latest.current;
    if (accepted !== now.index && now.routes[accepted]) {
      navigation.dispatch({ ...CommonActions.navigate(now.routes[accepted].name), target: now.key });
    }
    // Only a move of the browser is answered here; the shell's own switches come in through `tab`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.index]);

  return <NavigationContent>{null}</NavigationContent>;
}

const Tabs = createNavigatorFactory(TabHistoryNavigator)() as {
  Navigator: (props: TabHistoryProps & { children: ReactNode }) => ReactNode;
  Screen: (props: { name: string; component: () => null }) => ReactNode;
};

const Nothing = () => null;

export function TabHistory({ tab, onBrowserTab }: TabHistoryProps) {
  return (
    <Tabs.Navigator tab={tab} onBrowserTab={onBrowserTab}>
      {homeTabPages.map((page) => (
        <Tabs.Screen key={page.name} name={page.name} component={Nothing} />
      ))}
    </Tabs.Navigator>
  );
}
