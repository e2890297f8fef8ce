/*
 * Draws the dashboard tab from its own controller and ties that controller to the Home shell. On
 * mount it asks for the profile, shows a kept copy if there is one and starts the first load after
 * a short delay; later loads come from a pull, a retry or the sending of queued cart changes.
 * Sections with data are drawn inside one scroll view, the lower ones in stages. The cart bar
 * reads the shell, not this controller, so it stands outside the scroll view and does not depend
 * on the load.
 */
import { useCallback, useEffect } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { DashboardScreenController } from '../controllers/dashboard_screen_controller';
import { useController } from '../controllers/use_controller';
import type { DashboardData } from '../model/dashboard_response';
import { useStagedParts } from '../platform/staged_paint';
import { connectivity } from '../controllers/feedback/connectivity';
import { colors } from '../resources/colors';
import { ConnectionLostWidget } from '../widget/connection_lost_widget';
import { KeptCopyNote } from '../widget/kept_copy_note';
import { PendingCartNote } from '../widget/pending_cart_note';
import { cartQueue } from '../controllers/cart_queue';
import { QuantitySheetView } from '../widget/quantity_sheet_view';
import { BannerStrip } from './dashboard/banner_strip';
import { CarouselBlock } from './dashboard/carousel_block';
import { CategoryGrid, SubCategoryGrid } from './dashboard/category_grids';
import { DashboardCartBar } from './dashboard/dashboard_cart_bar';
import { DashboardFooter } from './dashboard/dashboard_footer';
import { DealRow } from './dashboard/deal_row';
import type { TabProps } from './tab_props';

/** The dashboard's first load waits this long after the tab starts. */
export const dashboardStartDelayMs = 100;

/** Tab 0 of the Home shell: carousel, entry tiles, banners, category grids and the deal row. */
export function DashBoardScreen({ homeState }: TabProps) {
  const con = useController(() => new DashboardScreenController());

  useEffect(() => {
    // The calls marked void are not awaited, so the profile, the kept copy and the delayed load
    // can overlap. Shell and controller are linked in both directions before the timer can fire,
    // so the load finds the shell in place.
    void con.getProfileData();
    con.homePageState = homeState;
    homeState.dashboardController = con;
    void con.showKept();
    // Only this load passes true twice; the reloads below pass false, and a pull or a retry passes
    // nothing.
    const timer = setTimeout(() => void con.dashboard(true, true), dashboardStartDelayMs);
    // While offline, a dashboard as last seen is tried again where it stands.
    const offOnline = connectivity.onRetry(() => {
      // Without a kept copy on show, a retry signal does nothing here.
      if (con.keptAt !== undefined) void con.dashboard(false);
    });
    // Once the changes made offline have gone: the server's cart figures, and the cards' quantities.
    const offSent = cartQueue.onSent((figures) => {
      // The shell gets the figures first, so the cart bar need not wait for the reload that brings
      // the cards' quantities.
      homeState.setCartSummary(figures);
      void con.dashboard(false);
    });
    return () => {
      // Leaving within the first 100 ms cancels the load, and dropping both listeners keeps a
      // screen that has gone from reloading.
      clearTimeout(timer);
      offOnline();
      offSent();
    };
  }, [con, homeState]);

  // Kept the same between draws, so a redraw of the dashboard does not hand the carousel and the
  // banners a new function.
  const onPageChanged = useCallback((index: number) => con.onCurrentIndex(index), [con]);
  const data = con.dashboardData;
  // Only the value 1 shows the page. It is tested before connectionLost, so a page already loaded
  // stays on show when a connection is lost; with neither, the middle is blank.
  const loaded = con.loadState === 1;
  return (
    <View style={styles.screen} testID="dashboard">
      <KeptCopyNote keptAt={loaded ? con.keptAt : undefined} testID="dashboard-kept" />
      {loaded ? (
        <ScrollView
          style={styles.scroll}
          alwaysBounceVertical
          refreshControl={<RefreshControl refreshing={false} onRefresh={() => void con.dashboard()} />}
          testID="dashboard-scroll"
        >
          {data.sliders !== undefined && data.sliders.length > 0 ? (
            <CarouselBlock sliders={data.sliders} shell={homeState} onPageChanged={onPageChanged} />
          ) : null}
          {data.banners !== undefined && data.banners.length > 0 ? (
            <BannerStrip banners={data.banners} shell={homeState} onPageChanged={onPageChanged} />
          ) : null}
          {data.categories !== undefined && data.categories.length > 0 ? <CategoryGrid categories={data.categories} shell={homeState} /> : null}
          <BelowFirstScreen data={data} con={con} homeState={homeState} />
        </ScrollView>
      ) : con.connectionLost ? (
        <ConnectionLostWidget onRetry={() => void con.dashboard()} testID="dashboard-connection-lost" />
      ) : null}
      <View style={styles.cartBar}>
        <PendingCartNote />
        <DashboardCartBar homeState={homeState} />
      </View>
      <QuantitySheetView sheet={con.quantitySheet} />
    </View>
  );
}

/**
 * The sections under the first screen: drawn one by one after the sections above have painted. They
 * only add to the page's end, so nothing on show moves when they come.
 */
function BelowFirstScreen({ data, con, homeState }: { data: DashboardData; con: DashboardScreenController } & TabProps) {
  // Each section has a fixed stage: sub-categories at 1, deals at 2, footer at 3. A section
  // without data still uses up its stage, so the order holds and the footer stays last.
  const drawn = useStagedParts(3);
  const products = data.new_arrivals_products;
  // DealRow also gets the cart quantities as one text, for example "2,0" for two products. The
  // text changes with any quantity, even where the list itself is still the same array.
  return (
    <>
      {drawn >= 1 && data.sub_categories !== undefined && data.sub_categories.length > 0 ? (
        <SubCategoryGrid subCategories={data.sub_categories} shell={homeState} />
      ) : null}
      {drawn >= 2 && products !== undefined && products.length > 0 ? (
        <DealRow products={products} quantities={products.map((p) => p.cart_quantity).join(',')} user={con.user} con={con} shell={homeState} />
      ) : null}
      {drawn >= 3 ? <DashboardFooter /> : null}
    </>
  );
}

/**
 * The bar lies over the bottom of the page and takes no height from the scroll view.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.page },
  scroll: { flex: 1 },
  cartBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
