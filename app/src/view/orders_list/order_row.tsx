import { Image, Pressable, StyleSheet, View } from 'react-native';
import { CustomImageView } from '../../common/custom_image_view';
import { Label } from '../../common/label';
import { shownText } from '../../helpers/shown_text';
import type { Order } from '../../model/order';
import { colors } from '../../resources/colors';
import { appImages } from '../../resources/images';
import { imageSource } from '../../resources/image_sources';
import { orderStatusColor } from '../../widget/order_status_chip';
import { useTexts } from '../../helpers/use_texts';
import { t } from '../../helpers/texts';
import { statusText } from '../../widget/order_status_text';

/** The height of one row, fixed so the list can place rows without measuring them. */
export const orderRowHeight = 96;

/** "1250  |  3 Items": the amount to pay and the number of products. */
export function orderRowAmount(order: Order): string {
  return t('orders.rowAmount', { amount: shownText(order.subtotal), count: shownText(order.items_count) });
}

export function OrderRow({ order, index, onTap, onReorder }: { order: Order; index: number; onTap: () => void; onReorder?: () => void }) {
  const t = useTexts();
  const image = order.image ?? '';
  // The row opens the order and Reorder is a button of its own beside it, never inside it: the
  // row's button fills the card and is named by what it shows; Reorder lies over the space kept for it.
  return (
    <View style={styles.card}>
      <Pressable onPress={onTap} style={styles.row} testID={`order-row-${index}`} accessibilityRole="button">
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
          <Label text={t('orders.rowTime', { time: shownText(order.created_time), date: shownText(order.created_date) })} size={12} color={colors.mutedText} />
        </View>
        <View style={styles.end}>
          <Label text={statusText(shownText(order.status))} color={orderStatusColor(order.status)} weight="600" size={13} testID={`order-row-${index}-status`} />
          {onReorder !== undefined && (
            <View style={[styles.reorder, styles.keptSpace]} aria-hidden>
              <ReorderText />
            </View>
          )}
          <Image source={imageSource(appImages.arrowRightBlack)} style={styles.arrow} resizeMode="contain" />
        </View>
      </Pressable>
      {onReorder !== undefined && (
        <View style={styles.reorderLayer} pointerEvents="box-none">
          <Pressable onPress={onReorder} style={styles.reorderTarget} testID={`order-row-${index}-reorder`} accessibilityRole="button" accessibilityLabel={t('orders.reorderNumber', { number: shownText(order.order_no) })}>
            <View style={styles.reorder}>
              <ReorderText />
            </View>
          </Pressable>
        </View>
      )}
    </View>
  );
}

function ReorderText() {
  const t = useTexts();
  return <Label text={t('orders.reorder')} color={colors.textOnBrand} size={11} weight="600" />;
}

const styles = StyleSheet.create({
  card: {
    height: orderRowHeight - 12,
    marginHorizontal: 16,
    marginVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.divider,
    backgroundColor: colors.surface,
  },
  row: { flex: 1, paddingHorizontal: 12, flexDirection: 'row', alignItems: 'center', gap: 12 },
  // Over the end column, centred as the column's middle entry is.
  reorderLayer: { position: 'absolute', top: 0, bottom: 0, right: 12, justifyContent: 'center' },
  keptSpace: { opacity: 0 },
  // At least 24 high for a finger, the pill drawn in its middle.
  reorderTarget: { minHeight: 24, justifyContent: 'center' },
  middle: { flex: 1, gap: 3 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  rupee: { width: 12, height: 12 },
  end: { alignItems: 'flex-end', justifyContent: 'space-between', height: 56 },
  arrow: { width: 16, height: 16 },
  reorder: { backgroundColor: colors.brand, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 2 },
});
