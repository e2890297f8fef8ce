/*
 * Turns an order's delivery address into a card with the name, the address joined on one line and
 * the phone number. `addressLine` does the joining as a plain function of the order, so it can be
 * used without rendering anything.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { ShimmerCard } from '../../common/shimmer_card';
import { shownText } from '../../helpers/shown_text';
import type { Order } from '../../model/order';
import { appImages } from '../../resources/images';
import { imageSource } from '../../resources/image_sources';
import { OrderCard } from '../../common/order_card';
import { useTexts } from '../../helpers/use_texts';

/** The delivery address on one line, empty parts left out; an order without an address gives an empty line. */
export function addressLine(order: Order): string {
  const a = order.delivery_address;
  // `shownText` comes first because a part is undefined when the order has no address. Trimming
  // before the filter also drops parts of spaces alone, so the join leaves no double spaces: "12
  // Park Road", no landmark, "Pune" and " 411001" give "12 Park Road Pune 411001".
  return [a?.address, a?.landmark, a?.city, a?.state, a?.pin_code]
    .map((part) => shownText(part).trim())
    .filter((part) => part !== '')
    .join(' ');
}

export function AddressSection({ order }: { order: Order | undefined }) {
  const t = useTexts();
  // The heading and a card of name, address and phone.
  if (order === undefined) return <ShimmerCard height={118} testID="order-address-shimmer" />;
  // A null or missing phone becomes an empty string, and the comparison below then yields `false`,
  // which React draws as nothing, so a bare "+91" is not shown.
  const phone = order.delivery_phone ?? '';
  return (
    <View testID="order-address">
      <Label text={t('details.address')} weight="bold" style={styles.heading} />
      <OrderCard>
        <View style={styles.nameRow}>
          <Image source={imageSource(appImages.addressHomeNew)} style={styles.icon} resizeMode="contain" />
          <Label text={shownText(order.delivery_address?.name)} weight="600" testID="order-address-name" />
        </View>
        <Label text={addressLine(order)} style={styles.line} testID="order-address-line" />
        {phone !== '' && <Label text={`+91 ${phone}`} weight="bold" testID="order-address-phone" />}
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  icon: { width: 20, height: 20 },
  line: { marginVertical: 6 },
});
