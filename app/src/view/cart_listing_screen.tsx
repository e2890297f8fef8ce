/*
 * Draws the cart tab from one CartController, which it also places on the shared HomeState so that
 * holders of that state reach the same cart. A timer starts the first load; after that
 * con.isLoaded decides whether the list is drawn, and the connection-lost panel can appear only
 * while it is false. Quantity edits, deletions, the payment mode and the order go through the
 * controller, whose cartData feeds the header, the bill and the delivery card. After an order the
 * screen waits for the confirmation to close, then reloads the cart, and goes on to tab 0 only
 * when the confirmation returned true.
 */
import { useEffect } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../common/button';
import { appFontFamily, Label } from '../common/label';
import { TitleBar } from '../common/title_bar';
import { CartController } from '../controllers/cart_controller';
import type { HomeState } from '../controllers/home_shell_controller';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import { navigateOrderPlaced } from '../helpers/order_navigation';
import { textOf } from '../model/json';
import { onBackInView } from '../platform/back_in_view';
import { historyStepLanded } from '../platform/history_step';
import type { Product } from '../model/product';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { imageSource } from '../resources/image_sources';
import { cartLineHeight, CartLineWidget } from '../widget/cart_line_widget';
import { ConnectionLostWidget } from '../widget/connection_lost_widget';
import { BillDetails } from './cart_listing_screen/bill_details';
import { cartHeader } from './cart_listing_screen/cart_texts';
import { DeliveryCard } from './cart_listing_screen/delivery_card';
import { PaymentModes } from './cart_listing_screen/payment_modes';
import { OrderCard } from '../common/order_card';
import { useTexts } from '../helpers/use_texts';

/** The first load waits this long after the screen is made. */
export const cartStartDelay = 100;

/** Starts a fresh load: the body stays empty until the new listing is applied. */
function reloadCart(con: CartController): void {
  // The flag is cleared before refresh() is called, so a redraw it causes already finds the list
  // hidden instead of showing the old lines once more.
  con.isLoaded = false;
  con.refresh();
  // The load is not awaited, so a caller carries on at once; placeOrder can switch tabs while the
  // new listing is still on its way.
  void con.getCartItems();
}

/**
 * Drawn inside the list's header rather than instead of the list, so the line with the item count
 * stays above it and the list can still be pulled.
 */
function EmptyCart({ onContinue }: { onContinue: () => void }) {
  const t = useTexts();
  return (
    <View testID="cart-empty">
      <OrderCard style={styles.emptyCard}>
        <Image source={imageSource(appImages.noMart)} style={styles.emptyImage} resizeMode="contain" />
        <Label text={t('cart.sorry')} weight="bold" size={18} align="center" />
        <Label text={t('cart.empty')} align="center" color={colors.mutedText} />
      </OrderCard>
      <View style={styles.continue}>
        <Button text={t('cart.continueShopping')} onTap={onContinue} testID="continue-shopping" />
      </View>
    </View>
  );
}

/** The cart tab: its lines, the bill, the payment mode, the delivery address and "Place Order". */
export function CartListingScreen({ homeState }: { homeState: HomeState }) {
  const t = useTexts();
  // The home state is set while the controller is being made because the effect below runs only
  // after the first render.
  const con = useController(() => {
    const c = new CartController();
    c.homePageState = homeState;
    return c;
  });

  // Runs again if homeState changes: the same controller is then pointed at the new shell, marked
  // as not loaded and scheduled for a fresh load.
  useEffect(() => {
    con.homePageState = homeState;
    con.isLoaded = false;
    homeState.cartController = con;
    const start = setTimeout(() => void con.getCartItems(), cartStartDelay);
    // Another tab or device may have ordered or changed the cart meanwhile.
    const stopWatching = onBackInView(() => con.onBackInView());
    // Leaving within the 100 ms start delay cancels the load before any request is made, and the
    // back-in-view watcher ends with the screen.
    return () => {
      clearTimeout(start);
      stopWatching();
    };
  }, [con, homeState]);

  // The new absolute quantity is sent, not a step: a line at 2 asks for 3 on add and for 1 on
  // remove.
  const onAdd = (line: Product) => void con.changeLineQuantity(line, line.cart_quantity + 1);
  const onRemove = (line: Product) => {
    // A line at 1 may still go down to 0, but one already at 0 is left alone, so a negative
    // quantity is never requested.
    if (line.cart_quantity <= 0) return;
    void con.changeLineQuantity(line, line.cart_quantity - 1);
  };

  // Runs strictly in sequence: payment check, order, confirmation, history step, reload, tab
  // change. The reload belongs before the result check because the cart has to be refreshed
  // however the confirmation was closed.
  const placeOrder = async () => {
    // Without a chosen mode nothing is sent; the user gets a toast and the cart stays as it is.
    if (con.paymentMode === undefined) {
      Helper.showToast(t('cart.selectPayment'));
      return;
    }
    // The callback handed over repeats this whole function, payment check included, and not just
    // the request. A falsy answer ends here, with no navigation and no reload.
    if (!(await con.placeOrderNew(() => placeOrder()))) return;
    // If a link of this chain is missing, id is undefined and is passed to the confirmation as it
    // is.
    const id = con.placeOrderData?.order?.id?.value;
    const result = await navigateOrderPlaced(id);
    // The reload and the tab change both wait for this promise, so neither starts while the step
    // back from the confirmation is still being awaited.
    await historyStepLanded();
    // However the confirmation closed, the ordered lines are gone from the server's cart.
    reloadCart(con);
    // Only a strict true moves on to the first tab; after any other result the user stays on the
    // reloaded cart.
    if (result !== true) return;
    homeState.onItemTapped(0);
    // The dashboard's cards still show the ordered products in the cart until it reloads.
    void homeState.dashboardController?.dashboard(false);
  };

  const cart = con.cartData;
  // An absent list counts as an empty one, which shows EmptyCart and drops the whole footer, so no
  // order can be placed from it.
  const lines = cart.cart ?? [];
  const header = cartHeader(cart);

  // Before the load finishes, and without a lost connection, only the title bar is drawn. Keys
  // join the id with the index, so two lines with the same id stay distinct. A cart with a single
  // line is both first and last and so gets both rounded ends.
  return (
    <SafeAreaView style={styles.screen} testID="cart-screen" edges={['left', 'right']}>
      <TitleBar title={t('cart.title')} onBack={() => homeState.onBackPress()} testID="cart-title-bar" />
      {!con.isLoaded && con.connectionLost && <ConnectionLostWidget onRetry={() => reloadCart(con)} testID="cart-connection-lost" />}
      {con.isLoaded && (
        <FlatList
          data={lines}
          keyExtractor={(line, index) => `${textOf(line.id)}-${index}`}
          renderItem={({ item, index }) => (
            <View style={[styles.frame, index === 0 && styles.frameTop, index === lines.length - 1 && styles.frameBottom]}>
              <CartLineWidget
                product={item}
                onAdd={() => onAdd(item)}
                onRemove={() => onRemove(item)}
                onDelete={() => void con.deleteCartItem(textOf(item.id))}
                testID={`cart-line-${index}`}
              />
            </View>
          )}
          getItemLayout={(_, index) => ({ length: cartLineHeight, offset: cartLineHeight * index, index })}
          alwaysBounceVertical
          ListHeaderComponent={
            <View>
              <View style={styles.header}>
                <Image source={imageSource(appImages.clipboard)} style={styles.clipboard} resizeMode="contain" />
                <Text style={styles.headerText} testID="cart-header">
                  <Text style={styles.bold}>{header.items}</Text>
                  {header.qty}
                </Text>
              </View>
              {lines.length === 0 && <EmptyCart onContinue={() => homeState.onItemTapped(0)} />}
            </View>
          }
          ListFooterComponent={
            lines.length === 0 ? null : (
              <View style={styles.footer}>
                <BillDetails cart={cart} />
                <PaymentModes modes={con.paymentModes} selected={con.paymentMode} onChoose={(mode) => con.choosePaymentMode(mode)} />
                <DeliveryCard cart={cart} onPlaceOrder={() => void placeOrder()} />
              </View>
            )
          }
          testID="cart-list"
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backdrop },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginVertical: 12 },
  clipboard: { width: 22, height: 22 },
  headerText: { fontFamily: appFontFamily, fontSize: 15, color: colors.text },
  bold: { fontWeight: 'bold' },
  frame: { height: cartLineHeight, marginHorizontal: 16, borderLeftWidth: 1, borderRightWidth: 1, borderColor: colors.divider, backgroundColor: colors.surface, overflow: 'hidden' },
  frameTop: { borderTopWidth: 1, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  frameBottom: { borderBottomWidth: 1, borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  emptyCard: { alignItems: 'center', gap: 6, paddingVertical: 20 },
  emptyImage: { width: 160, height: 120 },
  continue: { marginHorizontal: 16, marginTop: 8 },
  footer: { paddingBottom: 24 },
});
