import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CustomImageView } from '../../common/custom_image_view';
import { Label } from '../../common/label';
import { shownText } from '../../helpers/shown_text';
import type { Order } from '../../model/order';
import { colors } from '../../resources/colors';
import { appImages } from '../../resources/images';
import { imageSource } from '../../resources/image_sources';
import { orderStatusColor } from '../../widget/order_status_chip';

/** The height of one row, fixed so the list can place rows without measuring them. */
export const orderRowHeight = 96;

/** "1250  |  3 Items": the amount to pay and the number of products. */
export function orderRowAmount(order: Order): string {
  return `${shownText(order.subtotal)}  |  ${shownText(order.items_count)} Items`;
}

export function OrderRow({ order, index, onTap, onReorder }: { order: Order; index: number; onTap: () => void; onReorder?: () => void }) {
  const image = order.image ?? '';
  const label = `Order ${shownText(order.order_no)}, ${shownText(order.status)}`;
  return (
    <Pressable onPress={onTap} style={styles.card} testID={`order-row-${index}`} accessibilityRole="button" accessibilityLabel={label}>
      <CustomImageView
        imageType={image === '' ? 0 : 1}
        url={image}
        placeHolder={appImages.orderIconNew}
        width={56}
        height={56}
        radius={8}
        testID={`order-row-${index}-image`}
      />
      <View style={styles.middle}>
        <Label text={shownText(order.order_no)} weight="bold" numberOfLines={1} testID={`order-row-${index}-number`} />
        <View style={styles.amountRow}>
          <Image source={imageSource(appImages.rupee)} style={styles.rupee} resizeMode="contain" />
          <Label text={orderRowAmount(order)} testID={`order-row-${index}-amount`} />
        </View>
        <Label text={`${shownText(order.created_time)} @ ${shownText(order.created_date)}`} size={12} color={colors.mutedText} />
      </View>
      <View style={styles.end}>
        <Label text={shownText(order.status)} color={orderStatusColor(order.status)} weight="600" size={13} testID={`order-row-${index}-status`} />
        {onReorder !== undefined && (
          <Pressable onPress={onReorder} style={styles.reorder} testID={`order-row-${index}-reorder`} accessibilityRole="button" accessibilityLabel={`Reorder ${shownText(order.order_no)}`}>
            <Label text="Reorder" color={colors.textOnBrand} size={11} weight="600" />
          </Pressable>
        )}
        <Image source={imageSource(appImages.arrowRightBlack)} style={styles.arrow} resizeMode="contain" />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    height: orderRowHeight - 12,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  middle: { flex: 1, gap: 3 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rupee: { width: 12, height: 12 },
  end: { alignItems: 'flex-end', justifyContent: 'space-between', height: 56 },
  arrow: { width: 16, height: 16 },
  reorder: { backgroundColor: colors.brand, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
});
