import { Platform, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import { type Color, colors } from '../resources/colors';

/**
 * The app's text face. Android ships Roboto; iOS does not, so it keeps the
 * system face; browsers use Roboto when present and a plain sans-serif else.
 */
export const appFontFamily: string | undefined = Platform.select({
  android: 'Roboto',
  web: 'Roboto, "Helvetica Neue", Arial, sans-serif',
  default: undefined,
});

/** The face of code and preformatted text. */
export const monoFontFamily: string = Platform.select({ ios: 'Menlo', default: 'monospace' });

export type FontWeight = NonNullable<TextStyle['fontWeight']>;
export type TextAlign = NonNullable<TextStyle['textAlign']>;

export interface LabelProps {
  text: string;
  color?: Color;
  size?: number;
  weight?: FontWeight;
  align?: TextAlign;
  numberOfLines?: number;
  /** How a line that does not fit ends; clipped unless told. */
  ellipsizeMode?: 'clip' | 'tail';
  style?: StyleProp<TextStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** The page's title: a heading to assistive technology, where the focus goes when the page opens. */
  heading?: boolean;
}

/** One line (or more) of text in the app's single text style; what does not fit is clipped. */
export function Label({
  text,
  color = colors.text,
  size = 14,
  weight = 'normal',
  align = 'left',
  numberOfLines,
  ellipsizeMode = 'clip',
  style,
  testID,
  accessibilityLabel,
  heading = false,
}: LabelProps) {
  return (
    <Text
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={heading ? 'header' : undefined}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines !== undefined ? ellipsizeMode : undefined}
      style={[styles.base, { color, fontSize: size, fontWeight: weight, textAlign: align }, style]}
    >
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { fontFamily: appFontFamily, overflow: 'hidden' },
});
