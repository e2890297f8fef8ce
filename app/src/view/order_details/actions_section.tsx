import { StyleSheet, View } from 'react-native';
import { Button } from '../../common/button';
import type { OrderActionsController } from '../../controllers/order_actions_controller';
import type { Order } from '../../model/order';
import { minTouchSize } from '../../common/touch_area';
import { colors } from '../../resources/colors';
import { useTexts } from '../../helpers/use_texts';

/** Reorder, the tax invoice and sharing, once the order has arrived. */
export function ActionsSection({ order, actions }: { order: Order | undefined; actions: OrderActionsController }) {
  const t = useTexts();
  // Until the order arrives its row's place is kept, so the sections under it do not move down.
  if (order === undefined) return <View style={[styles.row, styles.waiting]} testID="order-actions-placeholder" />;
  const id = order.id?.value;
  const reorder = () => {
    if (id !== undefined && Number.isFinite(id)) void actions.reorder(Math.trunc(id));
  };
  // A pending order has no tax invoice yet: the button is grey, and a tap shows the server's reason.
  const invoiceWaits = actions.downloading || order.status === 'Pending';
  return (
    <View style={styles.row} testID="order-actions">
      <Button
        text={t('orders.reorder')}
        onTap={reorder}
        color={actions.reordering ? colors.faint : colors.brand}
        fontSize={14}
        height={minTouchSize}
        style={styles.button}
        testID="order-reorder"
      />
      <Button
        text={t('details.downloadInvoice')}
        onTap={() => void actions.downloadInvoice(order)}
        color={invoiceWaits ? colors.faint : colors.brand}
        fontSize={14}
        height={minTouchSize}
        style={styles.wide}
        testID="order-download-invoice"
      />
      <Button text={t('details.share')} onTap={() => void actions.share(order)} color={colors.positive} fontSize={14} height={minTouchSize} style={styles.button} testID="order-share" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, marginHorizontal: 16, marginTop: 12 },
  button: { flex: 1 },
  wide: { flex: 1.6 },
  waiting: { height: minTouchSize },
});
