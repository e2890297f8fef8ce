import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import type { PaymentModeEnum } from '../../model/order_place';
import { colors } from '../../resources/colors';
import { OrderCard } from '../../common/order_card';
import { Toggle } from '../../common/toggle';
import { touchTarget } from '../../common/touch_area';
import { useTexts } from '../../helpers/use_texts';
import type { TextKey } from '../../helpers/texts';

const paymentLabels: Readonly<Record<PaymentModeEnum['name'], TextKey>> = {
  Cash: 'payment.Cash',
  NEFT: 'payment.NEFT',
  Cheque: 'payment.Cheque',
  Credit: 'payment.Credit',
};

/** "Mode of payment": the modes the cart offers (Cash, NEFT, Cheque, maybe Credit) spread across one row. */
export function PaymentModes({
  modes,
  selected,
  onChoose,
}: {
  modes: readonly PaymentModeEnum[];
  selected: PaymentModeEnum | undefined;
  onChoose: (mode: PaymentModeEnum) => void;
}) {
  const t = useTexts();
  return (
    <View>
      <Label text={t('cart.paymentMode')} weight="bold" size={15} style={styles.heading} />
      <OrderCard style={styles.card}>
        <View role="radiogroup" aria-label={t('cart.paymentMode')} style={styles.row} testID="payment-modes">
          {modes.map((mode) => {
            const checked = mode === selected;
            return (
              <Toggle key={mode.name} kind="radio" checked={checked} onToggle={() => onChoose(mode)} label={t(paymentLabels[mode.name])} style={styles.choice} testID={`payment-${mode.name}`}>
                <View style={styles.ring}>{checked && <View style={styles.dot} testID={`payment-${mode.name}-selected`} />}</View>
                <Label text={t(paymentLabels[mode.name])} />
              </Toggle>
            );
          })}
        </View>
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  // The 44-high choices take the room the card's own padding gave before.
  card: { paddingVertical: 4 },
  // Four choices still fit one row at 360 px; a wider text wraps rather than being cut.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-evenly' },
  // The whole choice is the finger's target, 44 high (the ring stays 20).
  choice: { ...touchTarget, flexDirection: 'row', gap: 6 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
});
