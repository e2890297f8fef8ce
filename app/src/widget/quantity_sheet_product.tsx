/*
 * Lays out one product as a scrolling sheet and reports what the user does through callbacks. It
 * holds no quantity itself: the stepper shows `product.cart_quantity`, and its taps and typed text
 * go up to the owner, who has to pass the changed product back and render again for the new figure
 * to appear. Confirm likewise only calls `onConfirm`, without passing a quantity along.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../common/button';
import { CustomImageView } from '../common/custom_image_view';
import { DottedLine } from '../common/dotted_line';
import { Label } from '../common/label';
import type { Product } from '../model/product';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { PriceRow } from './price_lines';
import { shownText } from '../helpers/shown_text';
import { QuantityStepper } from './quantity_stepper';
import { useTexts } from '../helpers/use_texts';
import { NameLabel } from '../common/name_label';

/**
 * The four callbacks are required, as nothing in the sheet changes the cart by itself.
 */
export interface QuantitySheetProductProps {
  product: Product;
  onIncrement: () => void;
  onDecrement: () => void;
  /**
   * Receives text, not a number, so the owner has to parse it and decide about empty or odd input.
   */
  onQuantityChanged: (text: string) => void;
  onConfirm: () => void;
  /**
   * Prefix for the ids of the parts inside, such as `first-add-stepper` and `first-add-confirm` by
   * default; renaming one breaks whatever looks it up.
   */
  testID?: string;
}

/**
 * A small caption above its value. The caption is drawn even when the value comes out empty, so
 * the places of the details do not shift from product to product.
 */
function Detail({ title, value, testID }: { title: string; value: string; testID: string }) {
  return (
    <View style={styles.detail}>
      <Label text={title} size={12} color={colors.secondaryText} />
      <Label text={value} size={14} weight="600" testID={testID} />
    </View>
  );
}

/** One product in full inside the quantity sheet: picture, prices, stepper, "Confirm", stock and details. */
export function QuantitySheetProduct({ product, onIncrement, onDecrement, onQuantityChanged, onConfirm, testID = 'first-add' }: QuantitySheetProductProps) {
  const t = useTexts();
  // With `handled`, a tap on a button while the keyboard is open reaches that button at once; by
  // default the first tap would only close the keyboard.
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" testID={testID}>
      <View style={styles.picture}>
        <CustomImageView imageType={1} url={product.image} placeHolder={appImages.logoNew} fit="contain" width="100%" height="100%" testID={`${testID}-image`} accessibilityLabel={product.name ?? undefined} />
      </View>
      <DottedLine />
      <NameLabel name={product.name ?? ''} nameHi={product.name_hi} size={17} weight="700" numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID={`${testID}-name`} />
      <Label text={product.pack ?? ''} size={13} color={colors.secondaryText} numberOfLines={2} testID={`${testID}-pack`} />
      <View style={styles.priceRow}>
        <PriceRow product={product} testID={`${testID}-prices`} />
        <QuantityStepper
          quantity={product.cart_quantity}
          onDecrement={onDecrement}
          onIncrement={onIncrement}
          onQuantityChanged={onQuantityChanged}
          testID={`${testID}-stepper`}
        />
      </View>
      <Button text={t('sheet.confirm')} onTap={onConfirm} color={colors.brand} testID={`${testID}-confirm`} style={styles.confirm} />
      <Label text={t('sheet.stock', { count: shownText(product.quantity) })} size={14} weight="600" style={styles.stock} testID={`${testID}-stock`} />
      <DottedLine />
      <Label text={t('sheet.otherDetails')} size={15} weight="700" style={styles.heading} />
      <View style={styles.columns}>
        <Detail title={t('sheet.brand')} value={shownText(product.brand)} testID={`${testID}-brand`} />
        <Detail title={t('sheet.origin')} value={shownText(product.country_of_origin)} testID={`${testID}-origin`} />
      </View>
      <Detail title={t('sheet.expiry')} value={shownText(product.expiry_date)} testID={`${testID}-expiry`} />
    </ScrollView>
  );
}

/**
 * `detail` takes `flex: 1` so that brand and origin share the width of `columns` equally. In
 * `content`, the later `paddingBottom` overrides `padding` for that edge: 32 below, 16 on the
 * other sides.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: colors.surface },
  content: { padding: 16, paddingBottom: 32 },
  picture: { height: 200, width: '100%', alignSelf: 'center', marginBottom: 12 },
  name: { marginTop: 12 },
  priceRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  confirm: { marginTop: 16 },
  stock: { marginTop: 16, marginBottom: 12 },
  heading: { marginTop: 12, marginBottom: 8 },
  columns: { flexDirection: 'row' },
  detail: { flex: 1, marginBottom: 10 },
});
