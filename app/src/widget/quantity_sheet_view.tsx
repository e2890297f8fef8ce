import { Pressable, StyleSheet, View } from 'react-native';
import { BottomSheet } from '../common/bottom_sheet';
import { CloseIcon } from '../common/icons';
import type { QuantitySheet } from '../controllers/quantity_sheet';
import { useRefreshes } from '../controllers/use_controller';
import { useScreenSize } from '../platform/screen_size';
import { colors } from '../resources/colors';
import { OverlayLayer } from './feedback/overlay_host';
import { SnackBarHost } from './feedback/snack_bar_host';
import { QuantitySheetProduct } from './quantity_sheet_product';
import { useTexts } from '../helpers/use_texts';

export interface QuantitySheetViewProps {
  sheet: QuantitySheet;
  /** The dashboard's close button is amber; the listing's purple with a white cross. */
  closeButton?: 'amber' | 'purple';
  testID?: string;
}

/** The quantity sheet of a product card; it redraws itself on each edit, not the screen below. */
export function QuantitySheetView({ sheet, closeButton = 'amber', testID = 'quantity-sheet' }: QuantitySheetViewProps) {
  const t = useTexts();
  useRefreshes(sheet);
  const { height } = useScreenSize();
  const product = sheet.product;
  const purple = closeButton === 'purple';
  const close = (
    <Pressable
      onPress={() => sheet.onClose()}
      style={[styles.close, { backgroundColor: purple ? colors.brand : colors.accent }]}
      accessibilityRole="button"
      accessibilityLabel={t('sheet.close')}
      testID={`${testID}-close`}
    >
      <CloseIcon size={18} color={purple ? colors.textOnBrand : colors.text} />
    </Pressable>
  );
  return (
    // The loader of a change sent from the sheet covers the sheet, so nothing in it takes a second tap.
    <BottomSheet visible={product !== undefined} heightFactor={0.8} onDismiss={() => sheet.close()} handle={close} cover={<OverlayLayer />} testID={testID}>
      {product !== undefined ? (
        <View style={{ height: height * 0.77 }}>
          <QuantitySheetProduct
            product={product}
            onIncrement={() => sheet.onIncrement()}
            onDecrement={() => sheet.onDecrement()}
            onQuantityChanged={(text) => sheet.onQuantityChanged(text)}
            onConfirm={() => sheet.onConfirm()}
            testID={`${testID}-content`}
          />
        </View>
      ) : null}
      {/* The page's bars would lie under the sheet: what the sheet's requests say shows on it. */}
      {product !== undefined ? <SnackBarHost /> : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  close: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});
