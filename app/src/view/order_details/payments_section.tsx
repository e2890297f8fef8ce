/*
 * Shows how an order on credit is being settled: one row for each payment, then a closing row with
 * either the amount still due and its date or a note that it is paid. The closing row follows
 * `amount_due` alone; the payments are listed but not summed here.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { OrderCard, SpreadRow } from '../../common/order_card';
import { isPositiveAmount } from '../../model/account_book';
import { shownDay } from '../../helpers/india_days';
import { moneyText, shownText } from '../../helpers/shown_text';
import { useTexts } from '../../helpers/use_texts';
import type { Order, Payment } from '../../model/order';
import { colors } from '../../resources/colors';

/**
 * The payment's reference, which names its mode ("NEFT UTR12345", "Cheque 004512, HDFC Bank"); the
 * mode goes before a reference that does not, and stands alone without one.
 */
function paymentTitle(payment: Payment): string {
  const mode = shownText(payment.payment_mode);
  const reference = shownText(payment.description);
  if (reference === '') return mode;
  // The comparison ignores case, so mode "NEFT" with "neft UTR12345" returns the reference
  // unchanged, while "NEFT" with "UTR12345" goes on to give "NEFT · UTR12345". An empty mode also
  // ends here, so no title starts with a lone separator.
  if (mode === '' || reference.toLowerCase().startsWith(mode.toLowerCase())) return reference;
  return `${mode} · ${reference}`;
}

function PaymentRow({ payment, index }: { payment: Payment; index: number }) {
  const t = useTexts();
  const id = `order-payment-${index}`;
  // A bounced payment stays in the list with its full amount; only the colour and the extra label
  // set it apart.
  const bounced = payment.status === 'bounced';
  // The date is cut to its first ten characters before `shownDay`, so a timestamp such as
  // "2026-12-20T10:15:00" is passed on as "2026-12-20", without its time.
  return (
    <SpreadRow style={styles.payment} testID={id}>
      <View style={styles.paymentLeft}>
        <Label text={paymentTitle(payment)} weight="600" testID={`${id}-title`} />
        <Label text={shownDay(shownText(payment.created_at).slice(0, 10))} size={12} color={colors.mutedText} testID={`${id}-date`} />
      </View>
      <View style={styles.paymentRight}>
        <Label text={moneyText(payment.amount)} weight="bold" color={bounced ? colors.overdue : colors.positive} align="right" testID={`${id}-amount`} />
        {bounced && <Label text={t('details.bounced')} size={12} weight="bold" color={colors.overdue} align="right" testID={`${id}-bounced`} />}
      </View>
    </SpreadRow>
  );
}

/** An order on credit: the payments applied to it and what is still due, or that it is paid. */
export function PaymentsSection({ order }: { order: Order | undefined }) {
  const t = useTexts();
  // Nothing is drawn while the order loads, nor for one not on credit, and no place is kept in
  // either case. The hook above must stay before this return, because React needs the same hooks
  // on each render.
  if (order === undefined || !order.isOnCredit) return null;
  const payments = order.payments ?? [];
  // This alone picks the closing row: a positive amount shows what is due and by when, anything
  // else shows the order as paid, even with no payments listed.
  const due = isPositiveAmount(order.amount_due);
  // The index in each key keeps keys distinct when payment ids are missing or repeated. The
  // dividing line is added only below at least one payment; otherwise the style array holds
  // `false`, which React Native ignores.
  return (
    <View testID="order-payments">
      <Label text={t('details.payments').toUpperCase()} weight="bold" style={styles.heading} />
      <OrderCard>
        {payments.map((payment, index) => (
          <PaymentRow key={`${shownText(payment.id)}-${index}`} payment={payment} index={index} />
        ))}
        {due ? (
          <SpreadRow style={[styles.due, payments.length > 0 && styles.rule]} testID="order-amount-due">
            <Label text={t('details.stillDue')} weight="bold" />
            <Label
              text={t('book.dueBy', { amount: moneyText(order.amount_due), date: shownDay(order.due_date) })}
              weight="bold"
              align="right"
              style={styles.dueValue}
              testID="order-amount-due-value"
            />
          </SpreadRow>
        ) : (
          <SpreadRow style={[styles.due, payments.length > 0 && styles.rule]} testID="order-paid">
            <Label text={t('details.paidInFull')} weight="bold" color={colors.positive} testID="order-paid-text" />
          </SpreadRow>
        )}
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  payment: { paddingVertical: 4, gap: 12, alignItems: 'flex-start' },
  paymentLeft: { flex: 1 },
  paymentRight: { alignItems: 'flex-end' },
  due: { paddingTop: 6, gap: 12 },
  dueValue: { flexShrink: 1 },
  rule: { marginTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
});
