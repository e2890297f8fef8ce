/*
 * Shows one order as a scrolling column of sections, driven by two controllers: `con` loads the
 * order and `actions` runs what the buttons start. Shortly after mounting, an effect asks `con`
 * for the order; the render reads it back from `con.orderDetailData` and passes it down as a prop
 * that is undefined until the order is there. Waiting places are filled by placeholders, so the
 * page has its shape before the data comes. With no order and a lost connection, a retry view
 * replaces the whole column.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Label } from '../common/label';
import { ShimmerCard } from '../common/shimmer_card';
import { TitleBar } from '../common/title_bar';
import { OrderActionsController } from '../controllers/order_actions_controller';
import { OrdersController } from '../controllers/orders_controller';
import { useController } from '../controllers/use_controller';
import { Helper } from '../controllers/helper';
import type { ScreenProps } from '../helpers/route_params';
import { colors } from '../resources/colors';
import { ConnectionLostWidget } from '../widget/connection_lost_widget';
import { DeliveryPerson } from '../widget/delivery_person';
import { OrderTimeline } from '../widget/order_timeline';
import { ActionsSection } from './order_details/actions_section';
import { AddressSection } from './order_details/address_section';
import { BillSection } from './order_details/bill_section';
import { ItemsSection } from './order_details/items_section';
import { PaymentsSection } from './order_details/payments_section';
import { SummarySection } from './order_details/summary_section';
import { useTexts } from '../helpers/use_texts';

/** The first load waits this long after the page opens. */
export const orderDetailsStartDelay = 100;

/** The height of a timeline of one step, heading included, less the placeholder card's margins. */
const timelineStepHeight = 98;

/** One order: summary, bill, items, delivery address; placeholders until it has arrived. */
export function OrderDetails({ orderId }: ScreenProps<'OrderDetails'>) {
  const t = useTexts();
  const con = useController(() => new OrdersController());
  const actions = useController(() => new OrderActionsController());

  // The effect does nothing on mount and returns only a cleanup, so `actions` is disposed when the
  // page goes away.
  useEffect(() => () => actions.dispose(), [actions]);

  useEffect(() => {
    const start = setTimeout(() => void con.getOrderDetails(orderId), orderDetailsStartDelay);
    // Leaving the page within the 100 ms cancels the load before it is asked for. A changed
    // `orderId` also clears a timer still waiting for the old id and starts a new one.
    return () => clearTimeout(start);
  }, [con, orderId]);

  // A held order wins over a lost connection: the retry view needs `order` to be undefined, so
  // while `con` has an order the page keeps showing it even with `connectionLost` set. Retry asks
  // for the order at once, without the start delay.
  const order = con.orderDetailData.order;
  return (
    <SafeAreaView style={styles.screen} testID="order-details-screen">
      <TitleBar title={t('details.title')} onBack={() => Helper.of().pop()} testID="order-details-bar" />
      {order === undefined && con.connectionLost ? (
        <ConnectionLostWidget onRetry={() => void con.getOrderDetails(orderId)} testID="order-details-connection-lost" />
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          <SummarySection order={order} />
          {/* Every order has at least the step it was placed with: one step's height is kept for it. */}
          {order === undefined ? <ShimmerCard height={timelineStepHeight} testID="order-timeline-shimmer" /> : <OrderTimeline transactions={order.transactions} />}
          <DeliveryPerson person={order?.delivery_boy} />
          <ActionsSection order={order} actions={actions} />
          <BillSection order={order} />
          <PaymentsSection order={order} />
          <ItemsSection order={order} />
          <AddressSection order={order} />
          <Label text={t('details.thanks')} weight="bold" size={18} color={colors.brand} align="center" style={styles.thanks} testID="order-thanks" />
        </ScrollView>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.backdrop },
  list: { paddingBottom: 24 },
  thanks: { marginVertical: 20 },
});
