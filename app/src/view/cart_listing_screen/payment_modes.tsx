import { Pressable, StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { paymentChoices } from '../../controllers/cart_controller';
import type { PaymentModeEnum } from '../../model/order_place';
import { colors } from '../../resources/colors';
import { OrderCard } from '../../common/order_card';

/** "Mode of payment": Cash, NEFT and Cheque spread across one row. */
export function PaymentModes({ selected, onChoose }: { selected: PaymentModeEnum | undefined; onChoose: (mode: PaymentModeEnum) => void }) {
  return (
    <View>
      <Label text="Mode of payment" weight="bold" size={15} style={styles.heading} />
      <OrderCard style={styles.row}>
        {paymentChoices.map((mode) => {
          const checked = mode === selected;
          return (
            <Pressable
              key={mode.name}
              onPress={() => onChoose(mode)}
              style={styles.choice}
              testID={`payment-${mode.name}`}
              accessibilityRole="radio"
              accessibilityState={{ checked }}
              accessibilityLabel={mode.wireText}
            >
              <View style={styles.ring}>{checked && <View style={styles.dot} testID={`payment-${mode.name}-selected`} />}</View>
              <Label text={mode.wireText} />
            </Pressable>
          );
        })}
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, borderColor: colors.brand, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.brand },
});
