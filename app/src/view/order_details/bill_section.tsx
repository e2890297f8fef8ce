/*
 * Lays out an order's bill as four label and value rows in a card, each drawn by `BillRow`. The
 * amounts are put into text as they come and nothing is added up here, so a change to the figures
 * has to come from the order itself.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { ShimmerCard } from '../../common/shimmer_card';
import { shownText } from '../../helpers/shown_text';
import type { Order } from '../../model/order';
import { colors } from '../../resources/colors';
import { OrderCard, SpreadRow } from '../../common/order_card';
import { useTexts } from '../../helpers/use_texts';

/**
 * `value` arrives fully formatted, with its currency sign. `bold` applies to both labels, while
 * `color` and `testID` go to the value alone.
 */
function BillRow({ label, value, color, bold = false, testID }: { label: string; value: string; color?: string; bold?: boolean; testID: string }) {
  const weight = bold ? 'bold' : 'normal';
  return (
    <SpreadRow style={styles.row}>
      <Label text={label} weight={weight} />
      <Label text={value} weight={weight} color={color} testID={testID} />
    </SpreadRow>
  );
}

/** The order's bill, its figures exactly as the server sent them. */
export function BillSection({ order }: { order: Order | undefined }) {
  const t = useTexts();
  // The heading and the four rows' card.
  if (order === undefined) return <ShimmerCard height={150} testID="order-bill-shimmer" />;
  // The minus before the discount is written here, so a discount of 50 reads "₹ -50". The delivery
  // row is fixed text and reads no field of the order. The grand total is taken from `subtotal`
  // and the first row from `total`.
  return (
    <View testID="order-bill">
      <Label text={t('details.billDetail').toUpperCase()} weight="bold" style={styles.heading} />
      <OrderCard>
        <BillRow label={t('cart.subTotal')} value={`₹${shownText(order.total)}`} testID="order-bill-subtotal" />
        <BillRow label={t('cart.itemDiscount')} value={`₹ -${shownText(order.discount)}`} color={colors.positive} testID="order-bill-discount" />
        <BillRow label={t('cart.deliveryFees')} value={t('details.free')} color={colors.positive} testID="order-bill-delivery" />
        <BillRow label={t('details.grandTotal')} value={`₹${shownText(order.subtotal)}`} bold testID="order-bill-total" />
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  row: { paddingVertical: 4 },
});
