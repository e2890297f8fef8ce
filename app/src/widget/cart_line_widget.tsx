/*
 * Draws one line of the cart and reports its taps; it changes no quantity itself. The product
 * supplies every text and the state of the control at the right, and the three callbacks leave the
 * change to the caller, who must draw the line again with the new values. savingText turns the
 * discount into a line or into nothing, and LineAction picks one of three controls from the stock
 * and the cart quantity.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CustomImageView } from '../common/custom_image_view';
import { Label } from '../common/label';
import type { Product } from '../model/product';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { imageSource } from '../resources/image_sources';
import { shownText } from '../helpers/shown_text';
import { isNumberZero } from './product_texts';
import { QuantityStepper } from './quantity_stepper';
import { touchTarget } from '../common/touch_area';
import { useTexts } from '../helpers/use_texts';
import { t } from '../helpers/texts';
import { NameLabel } from '../common/name_label';

/** The height of one cart line in the cart's framed box. */
export const cartLineHeight = 140;

/** "Save ₹12.50": the saving with two decimals; nothing when the discount is not a number. */
export function savingText(product: Product): string {
  // The discount may be a number or a text, so it is read through its shown text: 12.5 and "12.5"
  // both give "12.50".
  const text = shownText(product.discount).trim();
  const value = Number(text);
  // The empty text needs its own check because Number('') is 0, which would show a saving of ₹0.00
  // for an absent discount. "abc" becomes NaN and is stopped by the second check.
  if (text === '' || !Number.isFinite(value)) return '';
  // This is the imported t, since a plain function cannot call the useTexts hook; inside the
  // components a local t hides it.
  return t('cartLine.saving', { amount: value.toFixed(2) });
}

/**
 * The callbacks carry no product, so the caller binds each one to its own line. Parts of the card
 * build their test IDs from testID, so lines drawn together need different ones to be told apart.
 */
export interface CartLineWidgetProps {
  product: Product;
  onAdd: () => void;
  onRemove: () => void;
  onDelete: () => void;
  testID?: string;
}

/** One cart line: picture, name and bin, pack, prices and saving, and its stepper or "ADD". */
export function CartLineWidget({ product, onAdd, onRemove, onDelete, testID = 'cart-line' }: CartLineWidgetProps) {
  const t = useTexts();
  // Worked out once, as it decides both whether the saving line is drawn and what it says.
  const saving = savingText(product);
  // Also used as the picture's label and inside the bin's label, so a screen reader can tell which
  // product the bin removes.
  const name = shownText(product.name);
  return (
    <View style={styles.card} testID={testID}>
      <View style={styles.pictureBox}>
        <CustomImageView imageType={1} url={product.image} placeHolder={appImages.logoNew} width={84} height={84} testID={`${testID}-image`} accessibilityLabel={name} />
      </View>
      <View style={styles.column}>
        <View style={styles.nameRow}>
          <NameLabel name={name} nameHi={product.name_hi} weight="bold" numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID={`${testID}-name`} />
          <Pressable onPress={onDelete} style={styles.binTarget} testID={`${testID}-delete`} accessibilityRole="button" accessibilityLabel={t('cartLine.remove', { name })}>
            <View style={styles.bin}>
              <Image source={imageSource(appImages.delete)} style={styles.binIcon} resizeMode="contain" />
            </View>
          </Pressable>
        </View>
        <Label text={shownText(product.pack)} size={12} color={colors.subtleText} numberOfLines={1} testID={`${testID}-pack`} />
        <View style={styles.bottomRow}>
          <View style={styles.priceColumn}>
            <View style={styles.prices}>
              <Label text={`₹${shownText(product.price)}   `} weight="bold" testID={`${testID}-price`} />
              <Label text={`₹${shownText(product.mrp)}`} size={12} color={colors.struckPrice} style={styles.struck} testID={`${testID}-mrp`} />
            </View>
            {saving !== '' && <Label text={saving} size={12} weight="600" color={colors.saving} testID={`${testID}-saving`} />}
          </View>
          <LineAction product={product} onAdd={onAdd} onRemove={onRemove} testID={testID} />
        </View>
      </View>
    </View>
  );
}

/**
 * The order of the checks is the rule: sold out wins over the cart, and the cart wins over "ADD".
 * A product with stock 0 and 2 in the cart shows "out of stock" and no stepper, though the card's
 * bin can still remove it.
 */
function LineAction({ product, onAdd, onRemove, testID }: { product: Product; onAdd: () => void; onRemove: () => void; testID: string }) {
  const t = useTexts();
  // Asks for the number zero, not for anything that reads as zero: a stock sent as the text "0"
  // goes on to the checks below.
  if (isNumberZero(product.quantity)) {
    return (
      <View style={[styles.pill, { backgroundColor: colors.brandFaded }]} testID={`${testID}-out-of-stock`}>
        <Label text={t('card.outOfStock')} size={12} color={colors.textOnBrand} weight="600" />
      </View>
    );
  }
  // Past this check the line has something in the cart, so minus and plus apply; the callbacks go
  // through unchanged.
  if (product.cart_quantity !== 0) {
    return (
      <QuantityStepper
        quantity={product.cart_quantity}
        onDecrement={onRemove}
        onIncrement={onAdd}
        color={colors.brand}
        signColor={colors.textOnBrand}
        testID={`${testID}-stepper`}
      />
    );
  }
  // Uses the same callback as the stepper's plus, so the caller sees a first add and a further one
  // alike.
  return (
    <Pressable onPress={onAdd} style={[styles.pill, { backgroundColor: colors.brand }]} testID={`${testID}-add`} accessibilityRole="button" accessibilityLabel={t('card.add')}>
      <Label text={t('card.add')} size={13} color={colors.textOnBrand} weight="bold" />
    </Pressable>
  );
}

/**
 * The card is at least 138 high (140 less 2) and may grow with its text. The bin's margin of -8 on
 * each side takes 16 from its 44-point target, which leaves the 28 of the disc in the row's
 * layout.
 */
const styles = StyleSheet.create({
  card: { flex: 1, minHeight: cartLineHeight - 2, flexDirection: 'row', alignItems: 'center', padding: 10, gap: 10, backgroundColor: colors.surface },
  pictureBox: { borderWidth: 1, borderColor: colors.divider, borderRadius: 8, padding: 4, backgroundColor: colors.surface },
  column: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  name: { flex: 1 },
  // A 44-square target around the 28 disc, reaching into the margins so the row keeps its height.
  binTarget: { ...touchTarget, margin: -8 },
  bin: { width: 28, height: 28, borderRadius: 14, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center' },
  binIcon: { width: 16, height: 16 },
  bottomRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  priceColumn: { flexShrink: 1 },
  // On a narrow phone the MRP goes under the price whole, never broken inside its number.
  prices: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', flexShrink: 1 },
  struck: { textDecorationLine: 'line-through' },
  pill: { height: 32, paddingHorizontal: 14, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
});
