import { Pressable, StyleSheet, View } from 'react-native';
import { Label } from '../common/label';
import { shownText } from '../helpers/shown_text';
import type { DeliveryBoy } from '../model/order';
import { openUrl } from '../platform/links';
import { colors } from '../resources/colors';
import { OrderCard } from '../common/order_card';
import { useTexts } from '../helpers/use_texts';

/** The dialler address of a phone number: digits and a leading plus only. */
export function telUrl(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`;
}

/** Who brings the order, with a phone number that opens the dialler; nothing until one is assigned. */
export function DeliveryPerson({ person }: { person: DeliveryBoy | undefined }) {
  const t = useTexts();
  const name = shownText(person?.name);
  const phone = shownText(person?.phone).trim();
  if (name === '' && phone === '') return null;
  return (
    <View testID="order-delivery-person">
      <Label text={t('delivery.title')} weight="bold" style={styles.heading} />
      <OrderCard>
        {name !== '' && <Label text={name} weight="600" testID="order-delivery-name" />}
        {phone !== '' && (
          <Pressable
            onPress={() => void openUrl(telUrl(phone)).catch(() => undefined)}
            accessibilityRole="link"
            // Named by the number and "Call" it shows (a name of its own would hide them from voice control).
            testID="order-delivery-phone"
            style={styles.phone}
          >
            <Label text={phone} color={colors.brand} weight="600" />
            <Label text={t('delivery.call')} size={12} color={colors.mutedText} />
          </Pressable>
        )}
      </OrderCard>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginHorizontal: 16, marginTop: 12 },
  phone: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 6 },
});
