/*
 * Draws the bill card of the cart as rows with a label and an amount. The amounts arrive ready
 * formatted from billTexts and waivedDeliveryFee, so nothing is added up here. The struck-through
 * fee is the only conditional part; the "free" label next to it is drawn in every case.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import type { CartData } from '../../model/cart/cart_resp';
import { colors } from '../../resources/colors';
import { OrderCard, SpreadRow } from '../../common/order_card';
import { billTexts, waivedDeliveryFee } from './cart_texts';
import { useTexts } from '../../helpers/use_texts';

/** "Bill Details": every figure is the server's, printed as received. */
export function BillDetails({ cart }: { cart: CartData }) {
  const t = useTexts();
  const bill = billTexts(cart);
  // A charge of "40" gives " ₹ 40", struck through in front of the free label. For "0", an empty
  // string or an absent charge the result is undefined and the free label stands alone.
  const fee = waivedDeliveryFee(cart);
  return (
    <OrderCard testID="cart-bill">
      <Label text={t('cart.billDetails')} weight="bold" size={15} style={styles.title} />
      <SpreadRow style={styles.row}>
        <Label text={t('cart.subTotal')} />
        <Label text={bill.subTotal} testID="cart-bill-subtotal" />
      </SpreadRow>
      <SpreadRow style={styles.row}>
        <Label text={t('cart.itemDiscount')} />
        <Label text={bill.discount} color={colors.saving} testID="cart-bill-discount" />
      </SpreadRow>
      <SpreadRow style={styles.row}>
        <Label text={t('cart.deliveryFees')} />
        <View style={styles.fee}>
          {fee !== undefined && <Label text={fee} color={colors.secondaryText} style={styles.struck} testID="cart-bill-delivery-fee" />}
          <Label text={t('cart.free')} color={colors.saving} weight="600" testID="cart-bill-delivery-free" />
        </View>
      </SpreadRow>
      <SpreadRow style={styles.row}>
        <Label text={t('cart.grandTotal')} weight="bold" />
        <Label text={bill.total} weight="bold" testID="cart-bill-total" />
      </SpreadRow>
    </OrderCard>
  );
}

/**
 * The fee and the free label share one cell of their row, so they need a row direction of their
 * own to sit side by side.
 */
const styles = StyleSheet.create({
  title: { marginBottom: 6 },
  row: { paddingVertical: 4 },
  fee: { flexDirection: 'row' },
  struck: { textDecorationLine: 'line-through' },
});
