import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { EditText } from '../common/edit_text';
import { lengthLimit } from '../common/input_filters';
import { Label } from '../common/label';
import { minTouchSize } from '../common/touch_area';
import { quantityOf } from '../controllers/quantity_sheet';
import { type Color, colors } from '../resources/colors';
import { useTexts } from '../helpers/use_texts';

const fourCharacters = [lengthLimit(4)];

/**
 * The text the quantity field shows: what the user typed while it still spells the quantity
 * (an emptied field shows its label, "05" stays "05"), else the quantity itself.
 */
export function quantityFieldText(typed: string | undefined, quantity: number): string {
  if (typed !== undefined && quantityOf(typed) === quantity) return typed;
  return String(quantity).trim();
}

export interface QuantityStepperProps {
  quantity: number;
  onDecrement: () => void;
  onIncrement: () => void;
  /** Every edit of the field and its submission; absent: the field is read-only. */
  onQuantityChanged?: (text: string) => void;
  /** Colour of the plus and minus boxes and of the field's frame. */
  color?: Color;
  /** Colour of the signs, and of the field's text on a read-only stepper. */
  signColor?: Color;
  testID?: string;
}

/** Minus box, quantity field, plus box. */
export function QuantityStepper({
  quantity,
  onDecrement,
  onIncrement,
  onQuantityChanged,
  color = colors.accent,
  signColor = colors.text,
  testID = 'quantity-stepper',
}: QuantityStepperProps) {
  const t = useTexts();
  const [typed, setTyped] = useState<string | undefined>(undefined);
  const readOnly = onQuantityChanged === undefined;
  const text = readOnly ? String(quantity).trim() : quantityFieldText(typed, quantity);
  const changed = (next: string) => {
    setTyped(next);
    onQuantityChanged?.(next);
  };
  return (
    <View style={[styles.row, { borderColor: color }]} testID={testID}>
      <Pressable style={[styles.box, { backgroundColor: color }]} onPress={onDecrement} accessibilityRole="button" accessibilityLabel={t('stepper.decrease')} testID={`${testID}-minus`}>
        <Label text="−" size={20} weight="700" color={signColor} align="center" />
      </Pressable>
      <EditText
        label="01"
        text={text}
        keyboard="number"
        action="next"
        align="center"
        filters={fourCharacters}
        readOnly={readOnly}
        onChanged={changed}
        onSubmitted={(t) => onQuantityChanged?.(t)}
        fillColor={readOnly ? color : colors.textOnBrand}
        // As high as the boxes beside it (less the frame's own outline), so it fills the row.
        textStyle={[{ height: minTouchSize - 2 }, readOnly ? { color: signColor } : undefined]}
        cornerRadii={[0, 0, 0, 0]}
        padding={{ horizontal: 2, vertical: 0 }}
        labelSize={14}
        style={styles.field}
        testID={`${testID}-field`}
        accessibilityLabel={t('stepper.quantity')}
      />
      <Pressable style={[styles.box, { backgroundColor: color }]} onPress={onIncrement} accessibilityRole="button" accessibilityLabel={t('stepper.increase')} testID={`${testID}-plus`}>
        <Label text="+" size={20} weight="700" color={signColor} align="center" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The minus and plus boxes are a finger's 44 square.
  row: { flexDirection: 'row', alignItems: 'stretch', borderWidth: 1, borderRadius: 6, overflow: 'hidden', height: minTouchSize + 2 },
  box: { width: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  field: { width: 52, justifyContent: 'center' },
});
