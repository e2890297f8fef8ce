import { Pressable, StyleSheet, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import { type Color, colors } from '../resources/colors';
import { Label, type FontWeight } from './label';

export interface ButtonProps {
  text: string;
  onTap: () => void;
  /** Width of the box; it spans its parent's whole width when absent. */
  width?: DimensionValue;
  height?: number;
  color?: Color;
  /** Caption colour; white when absent. */
  textColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  upperCase?: boolean;
  radius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A filled box with a centred caption. It has no disabled state: an owner that
 * wants one passes a grey colour and checks its condition in `onTap`.
 */
export function Button({
  text,
  onTap,
  width,
  height = 44,
  color = colors.brand,
  textColor,
  fontSize = 16,
  fontWeight = '600',
  upperCase = false,
  radius = 8,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const caption = upperCase ? text.toUpperCase() : text;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? caption}
      onPress={onTap}
      style={[
        styles.box,
        width === undefined ? styles.fullWidth : { width },
        { height, backgroundColor: color, borderRadius: radius },
        style,
      ]}
    >
      <Label
        text={caption}
        color={textColor ?? colors.textOnBrand}
        size={fontSize}
        weight={fontWeight}
        align="center"
        numberOfLines={1}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  fullWidth: { width: '100%', alignSelf: 'stretch' },
});
