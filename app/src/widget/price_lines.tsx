/*
 * Writes a product's price and MRP in two layouts: stacked with the saving for the narrow deal
 * card, and side by side for the quantity sheet. Both take the values as the product holds them,
 * through `shownText`, and calculate nothing. Each line's test id is built from the caller's
 * prefix.
 */
import { StyleSheet, View } from 'react-native';
import { Label } from '../common/label';
import { colors } from '../resources/colors';
import type { Product } from '../model/product';
import { shownText } from '../helpers/shown_text';
import { useTexts } from '../helpers/use_texts';

/** The three price lines of a deal card: price, struck-through MRP, saving. */
export function PriceLines({ product, testID = 'price-lines' }: { product: Product; testID?: string }) {
  // Only the saving needs a translated text; it prints `discount` as an amount, not as a
  // percentage and not as MRP minus price.
  const t = useTexts();
  return (
    <View testID={testID}>
      <Label text={`₹ ${shownText(product.price)}`} weight="700" size={13} color={colors.text} numberOfLines={1} testID={`${testID}-price`} />
      <Label text={`₹ ${shownText(product.mrp)}`} size={11} color={colors.secondaryText} numberOfLines={1} style={styles.struck} testID={`${testID}-mrp`} />
      <Label text={t('price.saving', { amount: shownText(product.discount) })} size={11} weight="600" color={colors.saving} numberOfLines={1} testID={`${testID}-saving`} />
    </View>
  );
}

/** Price and struck-through MRP side by side, as the quantity sheet writes them. */
export function PriceRow({ product, testID = 'price-row' }: { product: Product; testID?: string }) {
  // No space follows the rupee sign here, unlike in the card: 450 reads "₹450" in the sheet and "₹
  // 450" there.
  return (
    <View style={styles.row} testID={testID}>
      <Label text={`₹${shownText(product.price)}`} weight="700" size={18} color={colors.text} testID={`${testID}-price`} />
      <Label text={`₹${shownText(product.mrp)}`} size={14} color={colors.secondaryText} style={[styles.struck, styles.gap]} testID={`${testID}-mrp`} />
    </View>
  );
}

/**
 * `baseline` lines up the 18 and 14 point figures at their feet, and `flexShrink` lets the row
 * give way to a neighbour such as the stepper.
 */
const styles = StyleSheet.create({
  struck: { textDecorationLine: 'line-through' },
  row: { flexDirection: 'row', alignItems: 'baseline', flexShrink: 1 },
  gap: { marginLeft: 8 },
});
