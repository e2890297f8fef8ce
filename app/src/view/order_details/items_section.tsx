/*
 * Lists what was ordered: a heading with the counts, then one card holding an `ItemEntry` for each
 * item. The heading appears as soon as there is an order, while the card needs at least one item,
 * so the two are decided separately.
 */
import { StyleSheet, View } from 'react-native';
import { CustomImageView } from '../../common/custom_image_view';
import { Label } from '../../common/label';
import { ShimmerBlock, ShimmerGroup } from '../../common/shimmer';
import { countText, shownText } from '../../helpers/shown_text';
import type { OrderItem } from '../../model/order_item';
import type { Order } from '../../model/order';
import { colors } from '../../resources/colors';
import { appImages } from '../../resources/images';
import { OrderCard, SpreadRow } from '../../common/order_card';
import { useTexts } from '../../helpers/use_texts';
import { t } from '../../helpers/texts';

/** "3 ITEMS (12 QTY)": the number of item rows and the order's quantity. */
export function itemsHeading(order: Order): string {
  // The count is the number of entries in `items`, 0 when the list is missing, while the quantity
  // comes from the order's own field and is not summed from the items. This function is no
  // component and cannot call a hook, so it uses the imported `t`.
  return t('details.items', { count: order.items?.length ?? 0, qty: countText(order.items_quantity) });
}

function ItemEntry({ item, index }: { item: OrderItem; index: number }) {
  // This local `t` hides the imported one inside the component.
  const t = useTexts();
  return (
    <View style={styles.entry} testID={`order-item-${index}`}>
      <CustomImageView imageType={1} url={item.image ?? ''} placeHolder={appImages.logo} width={56} height={56} radius={6} testID={`order-item-${index}-image`} accessibilityLabel={shownText(item.name)} />
      <View style={styles.column}>
        <Label text={shownText(item.name)} weight="bold" numberOfLines={2} ellipsizeMode="tail" />
        <SpreadRow>
          <Label text={shownText(item.pack)} color={colors.mutedText} size={12} />
          <Label text={`₹${shownText(item.price)}`} weight="600" testID={`order-item-${index}-price`} />
        </SpreadRow>
        <Label text={t('details.qty', { qty: shownText(item.quantity) })} size={12} testID={`order-item-${index}-qty`} />
      </View>
    </View>
  );
}

/** The items heading and the ordered items; three shimmering cards until there are items to show. */
export function ItemsSection({ order }: { order: Order | undefined }) {
  // A missing order and a missing list both become an empty array, so the length test below covers
  // the two cases without a null check. The index is an entry's key and part of its test ids, so
  // two entries for the same product do not clash.
  const items = order?.items ?? [];
  return (
    <View>
      {order !== undefined && <Label text={itemsHeading(order)} weight="bold" style={styles.heading} testID="order-items-heading" />}
      {items.length === 0 ? (
        <ShimmerGroup testID="order-items-shimmer">
          {[0, 1, 2].map((i) => (
            <ShimmerBlock key={i} style={styles.placeholder} />
          ))}
        </ShimmerGroup>
      ) : (
        <OrderCard testID="order-items">
          {items.map((item, index) => (
            <ItemEntry key={index} item={item} index={index} />
          ))}
        </OrderCard>
      )}
    </View>
  );
}

/**
 * `column` takes the width left beside the 56-point image, so a long name wraps and is cut after
 * two lines instead of widening the row.
 */
const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  placeholder: { height: 72, marginHorizontal: 16, marginVertical: 6 },
  entry: { flexDirection: 'row', paddingVertical: 6, gap: 10 },
  column: { flex: 1, gap: 2 },
});
