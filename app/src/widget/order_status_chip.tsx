import { StyleSheet, View } from 'react-native';
import { Label } from '../common/label';
import { type Color, colors } from '../resources/colors';
import { useTexts } from '../helpers/use_texts';
import { statusText } from './order_status_text';

/** The app colours only two statuses; every other status of the server shows in black. */
export function orderStatusColor(status: string | undefined): Color {
  if (status === 'Cancelled') return colors.danger;
  if (status === 'Delivered') return colors.positive;
  return colors.text;
}

/** A small pill in the status colour holding the status in white. */
export function OrderStatusChip({ status, testID = 'order-status-chip' }: { status: string | undefined; testID?: string }) {
  const t = useTexts();
  return (
    <View style={[styles.chip, { backgroundColor: orderStatusColor(status) }]} testID={testID} accessibilityLabel={t('status.label', { status: statusText(status ?? '') })}>
      <Label text={statusText(status ?? '')} color={colors.textOnBrand} size={12} weight="600" align="center" numberOfLines={1} />
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 4, minWidth: 72, alignItems: 'center' },
});
