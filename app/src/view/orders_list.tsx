/*
 * Draws the order history with its search field, its further pages and a reorder action on each
 * row. OrdersController holds the orders, the search text and the load flags, and the component
 * picks what to draw from them: placeholder, connection notice, empty notice or list. Loading
 * starts from a timer after mounting, from a search, from reaching the end of the list, or from a
 * retry. Whether `homeState` is given decides how other tabs are reached: directly on the shell,
 * or by a tab request when the list is a page above it.
 */
import { useEffect } from 'react';
import {
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { appFontFamily } from '../common/label';
import { SearchIcon } from '../common/icons';
import { ShimmerListing } from '../common/shimmer_listing';
import { TitleBar } from '../common/title_bar';
import type { HomeState } from '../controllers/home_shell_controller';
import { cartTabIndex, OrderActionsController } from '../controllers/order_actions_controller';
import { OrdersController } from '../controllers/orders_controller';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import { navigateOrderDetail } from '../helpers/order_navigation';
import { requestTab } from '../helpers/tab_requests';
import type { ScreenProps } from '../helpers/route_params';
import type { Order } from '../model/order';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { ConnectionLostWidget } from '../widget/connection_lost_widget';
import { EmptyWidgetScreen } from '../widget/empty_widgets_screen';
import { OrderRow, orderRowHeight } from './orders_list/order_row';
import { useTexts } from '../helpers/use_texts';

/** The first page is asked for this long after the screen is made. */
export const ordersStartDelay = 100;

export type OrdersListProps = ScreenProps<'OrdersList'> & {
  /** Given when the list is the shell's history tab. */
  homeState?: HomeState;
};

/** Whether a scroll position is at the very end of a list that can scroll at all. */
export function isAtListEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  // A list that fits its viewport is never "at the end", so a short history does not ask for a
  // further page on a stray scroll event.
  if (contentSize.height <= layoutMeasurement.height) return false;
  // One unit of slack, since scroll offsets can be fractional and stop just short of the end. With
  // ten rows, 960 high, in a viewport of 600, this is true from an offset of 359 on.
  return contentOffset.y + layoutMeasurement.height >= contentSize.height - 1;
}

/**
 * Cuts the id to a whole number, 12.9 to 12, and gives undefined for a missing, NaN or infinite
 * one. The row handlers then do nothing, and the list key uses "x" in its place.
 */
function orderId(order: Order): number | undefined {
  const id = order.id?.value;
  return id === undefined || !Number.isFinite(id) ? undefined : Math.trunc(id);
}

/** The order history: a tab of the shell (no bar), or a page titled "My Order" with a back arrow. */
export function OrdersList({ showBack, title, homeState }: OrdersListProps) {
  const t = useTexts();
  const con = useController(() => new OrdersController());
  // As the shell's tab the cart is one tab away; as a page, the pages above the shell close first.
  const actions = useController(
    () =>
      new OrderActionsController(() => {
        // The callback tells the actions controller whether the switch to the cart worked: a page
        // passes on the answer of requestTab, the tab form switches the shell itself and answers
        // true.
        if (!homeState) return requestTab(cartTabIndex);
        homeState.onItemTapped(cartTabIndex);
        return true;
      }),
  );

  // Disposes the actions controller when the screen goes away, or when another one takes its
  // place.
  useEffect(() => () => actions.dispose(), [actions]);

  // Hands the controller to the shell as soon as the tab mounts, before anything is loaded. The
  // cleanup cancels the timer, so a screen left within the first 100 ms sends no request.
  useEffect(() => {
    if (homeState) homeState.ordersController = con;
    const start = setTimeout(() => void con.getOrderListing(), ordersStartDelay);
    return () => clearTimeout(start);
  }, [con, homeState]);

  // Shared by the keyboard's search key and the magnifier button, so both hide the keyboard and
  // submit the text the controller already holds.
  const search = () => {
    Keyboard.dismiss();
    void con.submitSearch();
  };

  // Emptying the field hides the keyboard, but the empty text is still passed on, so the
  // controller learns that the search was cleared.
  const onChanged = (text: string) => {
    if (text === '') Keyboard.dismiss();
    void con.onSearchChanged(text);
  };

  // If no shell takes the tab request, requestTab answers false and the page closes itself, so the
  // button still leads somewhere.
  const startShopping = () => {
    // As a page (from the settings menu) the pages above the shell close and it shows the dashboard.
    if (homeState) homeState.onItemTapped(0);
    else if (!requestTab(0)) Helper.of().pop();
  };

  // Scroll events come about every 16 ms, so one arrival at the end can call onListEnd several
  // times in a row.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isAtListEnd(event.nativeEvent)) void con.onListEnd();
  };

  // The loaded flag is tested first, so the connection notice can appear just while nothing has
  // been loaded yet; its retry asks at once, without the start delay. As a tab the screen pads the
  // left and right edges alone, as a page it pads every edge. List keys join id and index, "12-0"
  // for id 12.9 in the first row, so a repeated id does not give a repeated key. Row 3 is placed
  // at 3 × 96 = 288 without measuring, which holds as long as each row really takes
  // orderRowHeight.
  return (
    <SafeAreaView style={styles.screen} testID="orders-list-screen" edges={showBack ? undefined : ['left', 'right']}>
      {showBack && <TitleBar title={title ?? t('orders.title')} onBack={() => Helper.of().pop()} testID="orders-list-bar" />}
      {!con.isLoaded ? (
        con.connectionLost ? (
          <ConnectionLostWidget onRetry={() => void con.getOrderListing()} testID="orders-connection-lost" />
        ) : (
          <ShimmerListing height={100} testID="orders-shimmer" />
        )
      ) : (
        <View style={styles.body}>
          <View style={styles.searchBox}>
            <TextInput
              value={con.searchController}
              onChangeText={onChanged}
              onSubmitEditing={search}
              placeholder={t('orders.searchHint')}
              placeholderTextColor={colors.faint}
              returnKeyType="search"
              enterKeyHint="search"
              style={styles.searchInput}
              testID="orders-search"
              accessibilityLabel={t('orders.search')}
            />
            <Pressable onPress={search} style={styles.searchIcon} testID="orders-search-button" accessibilityRole="button" accessibilityLabel={t('home.search')}>
              <SearchIcon color={colors.brand} />
            </Pressable>
          </View>
          {con.orders.length > 0 ? (
            <FlatList
              data={con.orders}
              keyExtractor={(order, index) => `${orderId(order) ?? 'x'}-${index}`}
              renderItem={({ item, index }) => (
                <OrderRow
                  order={item}
                  index={index}
                  onTap={() => {
                    // The id is worked out at the tap; an order without a usable one stays
                    // visible, but its row opens nothing.
                    const id = orderId(item);
                    if (id !== undefined) navigateOrderDetail(id);
                  }}
                  onReorder={() => {
                    const id = orderId(item);
                    if (id !== undefined) void actions.reorder(id);
                  }}
                />
              )}
              getItemLayout={(_, index) => ({ length: orderRowHeight, offset: orderRowHeight * index, index })}
              onScroll={onScroll}
              scrollEventThrottle={16}
              style={styles.list}
              testID="orders-list"
            />
          ) : (
            <EmptyWidgetScreen
              title={t('orders.noOrder')}
              subTitle=""
              image={appImages.emptyOrder}
              imageHeight={200}
              buttonText={t('orders.startShopping')}
              showButton
              buttonWidth={200}
              onTap={startShopping}
              testID="orders-empty"
            />
          )}
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The search box is 48 high with a border of 1 above and below, which leaves the 46 given to the
 * input. Change these together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backdrop },
  body: { flex: 1 },
  searchBox: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 6,
    paddingHorizontal: 12,
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.fieldFill,
  },
  searchInput: { flex: 1, fontFamily: appFontFamily, fontSize: 15, color: colors.text, height: 46 },
  searchIcon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
});

/** The shell's order history tab. */
export function OrdersHistoryTab({ homeState }: { homeState: HomeState }) {
  // Without the back arrow the list draws no title bar, so no title is passed.
  return <OrdersList showBack={false} homeState={homeState} />;
}
