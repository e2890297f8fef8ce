import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { EditText } from '../common/edit_text';
import { SearchIcon } from '../common/icons';
import { touchTarget } from '../common/touch_area';
import { HomeState } from '../controllers/home_shell_controller';
import { useController, useRefreshes } from '../controllers/use_controller';
import type { ScreenProps } from '../helpers/route_params';
import { tabAt } from '../helpers/tab_addresses';
import { listenForTabRequests } from '../helpers/tab_requests';
import { useBackKey } from '../helpers/use_back_key';
import { focusPageHeading } from '../platform/page_focus';
import { hiddenTabsDrawnAhead, useStagedParts } from '../platform/staged_paint';
import { attachTabHistory } from '../platform/tab_history';
import { colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';
import { homeTabs } from './home_tabs';
import { usePageShown } from './page_shown';
import { useTexts } from '../helpers/use_texts';

/** Logo, product search and the settings button; drawn over the dashboard tab only. */
function TopBar({ home }: { home: HomeState }) {
  const t = useTexts();
  // The field's text lives in the shell's own controller; this copy redraws only the bar as the user types.
  const [text, setText] = useState(home._con.searchText);
  const changed = (next: string) => {
    setText(next);
    home.onSearchChanged(next);
  };
  const logo = imageSource(appImages.image4);
  const user = imageSource(appImages.userNew_);
  return (
    <View style={styles.bar} testID="home-top-bar">
      <Pressable onPress={() => home.onLogoTapped()} style={styles.icon} accessibilityRole="button" accessibilityLabel={t('home.reload')} testID="home-logo">
        {logo !== undefined ? <Image source={logo} style={styles.iconImage} resizeMode="contain" /> : null}
      </Pressable>
      <EditText
        label={t('home.searchHint')}
        text={text}
        onChanged={changed}
        onSubmitted={(submitted) => {
          if (home.onSearchSubmitted(submitted)) Keyboard.dismiss();
        }}
        action="search"
        labelSize={13}
        suffix={
          <Pressable
            onPress={() => {
              if (home.onSearchIconTapped()) Keyboard.dismiss();
            }}
            style={styles.searchIcon}
            accessibilityRole="button"
            accessibilityLabel={t('home.search')}
            testID="home-search-icon"
          >
            <SearchIcon size={20} color={colors.fieldLabel} />
          </Pressable>
        }
        style={styles.search}
        testID="home-search"
        accessibilityLabel={t('home.searchProducts')}
      />
      <Pressable onPress={() => void home.navigateSetting()} style={styles.icon} accessibilityRole="button" accessibilityLabel={t('home.settings')} testID="home-settings">
        {user !== undefined ? <Image source={user} style={styles.iconImage} resizeMode="contain" /> : null}
      </Pressable>
    </View>
  );
}

/** The six tabs; only the current one is shown, and a tab once drawn stays mounted and keeps its state. */
function Tabs({ home }: { home: HomeState }) {
  useRefreshes(home);
  // The same elements on every draw, so a tab switch redraws no tab: each follows its own controller.
  const screens = useMemo(() => homeTabs.map((Tab, index) => <Tab key={index} homeState={home} />), [home]);
  const tabViews = useRef<(View | null)[]>([]);
  const firstTab = useRef(home.currentTab);
  // The tab on show is drawn first; where the hidden ones are drawn ahead they join it one by one
  // after the first paint, elsewhere each when it is first shown. A tab once drawn stays.
  const staged = useStagedParts(hiddenTabsDrawnAhead ? screens.length : 0);
  const drawn = useRef(new Set<number>());
  // Beneath the page a start opened, the shell draws its tab only once it comes on show.
  const pageShown = usePageShown();
  if (pageShown) drawn.current.add(home.currentTab);
  // Another tab on show is a page change: its heading takes the focus (the first tab's page did already).
  useEffect(() => {
    if (home.currentTab === firstTab.current) return;
    firstTab.current = -1;
    focusPageHeading(tabViews.current[home.currentTab]);
  }, [home.currentTab]);
  return (
    <View style={styles.body}>
      {screens.map((screen, index) => {
        const shown = index === home.currentTab;
        if (pageShown && index < staged) drawn.current.add(index);
        return (
          <View
            key={index}
            ref={(view) => {
              tabViews.current[index] = view;
            }}
            style={shown ? styles.tab : styles.hiddenTab}
            accessibilityElementsHidden={!shown}
            importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
            testID={`home-tab-${index}`}
          >
            {drawn.current.has(index) ? screen : null}
          </View>
        );
      })}
    </View>
  );
}

function ShellBar({ home }: { home: HomeState }) {
  useRefreshes(home);
  return home.currentTab === 0 ? <TopBar home={home} /> : null;
}

/** The Home shell: where a signed-in retailer (or the guest) lives; `at` names the tab it opens on. */
export function Home({ at }: ScreenProps<'Home'>) {
  const home = useController(() => {
    const shell = new HomeState();
    // The first draw is of the tab the start opens, not of the dashboard it would leave at once.
    shell.currentTab = at === undefined ? 0 : (tabAt(at)?.tab ?? 0);
    return shell;
  });
  const [startAt] = useState(at);
  // The browser's entries first, so the tab a start opens gets an entry of its own. Both before the
  // first paint: a start on another tab would otherwise draw the dashboard's top bar once, and the
  // tab below it would jump up when it went.
  useLayoutEffect(() => attachTabHistory(home), [home]);
  useLayoutEffect(() => {
    const stop = home.start();
    if (startAt !== undefined) home.openAddress(startAt);
    // The start may have stayed on the dashboard (a guest's tab it refused).
    home.refresh();
    return stop;
  }, [home, startAt]);
  // Pages opened above the shell (an order's details, the settings menu) may ask for a tab.
  useEffect(() => listenForTabRequests((index) => home.onItemTapped(index)), [home]);
  // The back key walks back through the tabs; at the root a second press closes the app.
  useBackKey(() => {
    home.onWillPop();
    return true;
  });
  return (
    <View style={styles.screen} testID="home-screen">
      <ShellBar home={home} />
      <Tabs home={home} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingVertical: 8, backgroundColor: colors.surface },
  icon: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  iconImage: { width: 32, height: 32 },
  search: { flex: 1, marginHorizontal: 6 },
  searchIcon: touchTarget,
  body: { flex: 1 },
  tab: { flex: 1 },
  hiddenTab: { display: 'none' },
});
