import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../resources/colors';
import { Label } from './label';
import { minTouchSize } from './touch_area';
import { useTexts } from '../helpers/use_texts';
import { t } from '../helpers/texts';

export interface BottomBarWidgetProps {
  /** The number of items in the cart, as text. */
  count: string;
  /** The cart total, as text. */
  amount: string;
  onTap: () => void;
}

/** "3 Products : ₹1250.0"; one product reads "Product". */
export function cartBarText(count: string, amount: string): string {
  return t('cartBar.summary', { n: Number(count), count, amount });
}

/** The cart bar across the bottom of the dashboard and listing tabs. */
export function BottomBarWidget({ count, amount, onTap }: BottomBarWidgetProps) {
  const t = useTexts();
  return (
    <View style={styles.bar} testID="cart-bar">
      <Label text={cartBarText(count, amount)} color={colors.textOnBrand} size={15} weight="600" numberOfLines={1} testID="cart-bar-text" style={styles.text} />
      <Pressable onPress={onTap} style={styles.button} accessibilityRole="button" accessibilityLabel={t('cartBar.go')} testID="cart-bar-go">
        <Label text={t('cartBar.go')} color={colors.text} size={14} weight="700" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.brand,
    paddingHorizontal: 16,
    // The 44-high button and this padding make the bar's 56.
    paddingVertical: 6,
    minHeight: 56,
  },
  text: { flexShrink: 1, marginRight: 12 },
  button: { backgroundColor: colors.accent, borderRadius: 8, paddingHorizontal: 14, minHeight: minTouchSize, justifyContent: 'center' },
});
