/*
 * Heads the page with the order's title and status chip over a card of two rows: order number and
 * invoice number, then date with time and payment mode. `Caption` draws a small grey caption over
 * its value for three of these. The invoice is laid out by hand because its caption mixes two text
 * styles.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Label, appFontFamily } from '../../common/label';
import { ShimmerCard } from '../../common/shimmer_card';
import { shownText } from '../../helpers/shown_text';
import type { Order } from '../../model/order';
import { colors } from '../../resources/colors';
import { OrderStatusChip } from '../../widget/order_status_chip';
import { OrderCard, SpreadRow } from '../../common/order_card';
import { useTexts } from '../../helpers/use_texts';

/**
 * `align` has to reach both the container and the labels: the container moves the block to the
 * right edge, and the labels align their own text, which matters when caption and value differ in
 * width.
 */
function Caption({ text, value, testID, align = 'left' }: { text: string; value: string; testID: string; align?: 'left' | 'right' }) {
  return (
    <View style={align === 'right' ? styles.right : undefined}>
      <Label text={text} size={11} color={colors.mutedText} align={align} />
      <Label text={value} size={14} weight="600" align={align} testID={testID} />
    </View>
  );
}

/** Number, invoice, date and time, payment mode and the status chip. */
export function SummarySection({ order }: { order: Order | undefined }) {
  // Called before the early return, so the hook runs both with and without an order, as React
  // requires.
  const t = useTexts();
  // As high as the heading and card that replace it, so nothing below moves when the order arrives.
  if (order === undefined) return <ShimmerCard height={128} testID="order-summary-shimmer" />;
  // The invoice caption nests a bold `Text` inside a grey one, so both words flow on one line
  // while the inner style overrides weight and colour. The value under it repeats the size and
  // weight that `Caption` uses, so a change there has to be made here too.
  return (
    <View testID="order-summary">
      <SpreadRow style={styles.heading}>
        <Label text={t('details.summary').toUpperCase()} size={14} weight="bold" />
        <OrderStatusChip status={order.status} />
      </SpreadRow>
      <OrderCard>
        <SpreadRow>
          <Caption text={t('details.number')} value={shownText(order.order_no)} testID="order-number" />
          <View style={styles.right}>
            <Text style={styles.caption}>
              <Text style={styles.bold}>{t('details.gstWord')}</Text>
              {t('details.invoiceWord')}
            </Text>
            <Label text={shownText(order.invoice_no)} size={14} weight="600" align="right" testID="order-invoice" />
          </View>
        </SpreadRow>
        <SpreadRow style={styles.second}>
          <Caption text={t('details.dateTime')} value={t('details.dateAt', { date: shownText(order.created_date), time: shownText(order.created_time) })} testID="order-date" />
          <Caption text={t('details.paymentMode')} value={shownText(order.payment_mode)} testID="order-payment-mode" align="right" />
        </SpreadRow>
      </OrderCard>
    </View>
  );
}

/**
 * `caption` sets by hand the font family, size 11 and muted colour, because the invoice caption is
 * a plain `Text` and not a `Label`; it matches the captions beside it.
 */
const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  right: { alignItems: 'flex-end' },
  second: { marginTop: 12 },
  caption: { fontFamily: appFontFamily, fontSize: 11, color: colors.mutedText, textAlign: 'right' },
  bold: { fontWeight: 'bold', color: colors.text },
});
