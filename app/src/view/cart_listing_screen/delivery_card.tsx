/*
 * Shows the receiver's name and the address line from the cart, with the order button below them.
 * It keeps no state and makes no check of its own: a press goes straight to onPlaceOrder, and the
 * screen's handler is what refuses an order without a payment mode.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../common/button';
import { appFontFamily, Label } from '../../common/label';
import { shownText } from '../../helpers/shown_text';
import type { CartData } from '../../model/cart/cart_resp';
import { colors } from '../../resources/colors';
import { appImages } from '../../resources/images';
import { imageSource } from '../../resources/image_sources';
import { OrderCard } from '../../common/order_card';
import { deliveryLine } from './cart_texts';
import { useTexts } from '../../helpers/use_texts';

/** Where the order goes, and "Place Order". */
export function DeliveryCard({ cart, onPlaceOrder }: { cart: CartData; onPlaceOrder: () => void }) {
  const t = useTexts();
  // The address line is drawn even when parts are absent, and its separators then remain. A full
  // one reads like "Shop 4, Gurugram, Haryana, India - 122001".
  return (
    <OrderCard testID="cart-delivery">
      <View style={styles.row}>
        <Image source={imageSource(appImages.locationNewPin)} style={styles.pin} resizeMode="contain" />
        <Text style={styles.text} testID="cart-delivering-to">
          {t('cart.deliveringTo')}
          <Text style={styles.bold}>{shownText(cart.delivery_address?.name)}</Text>
        </Text>
      </View>
      <Label text={deliveryLine(cart)} color={colors.subtleText} style={styles.line} testID="cart-delivery-line" />
      <Button text={t('cart.placeOrder')} onTap={onPlaceOrder} testID="place-order" />
    </OrderCard>
  );
}

/**
 * Letting the text shrink makes a long name wrap beside the pin instead of running out of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pin: { width: 20, height: 20 },
  text: { fontFamily: appFontFamily, fontSize: 14, color: colors.text, flexShrink: 1 },
  bold: { fontWeight: 'bold' },
  line: { marginVertical: 8 },
});
