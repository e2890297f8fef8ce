import { StyleSheet, View } from 'react-native';
import { colors } from '../resources/colors';

export interface CustomCheckboxProps {
  value: boolean;
  size?: number;
  testID?: string;
}

const RING_GREY = colors.outline;

/**
 * A round check box. It reacts to nothing itself: the owner wraps it in a
 * tappable area (a `Toggle`) that flips its own flag and is the control that
 * assistive technology and the keyboard meet, so the disc itself is only drawn.
 */
export function CustomCheckbox({ value, size = 20, testID }: CustomCheckboxProps) {
  const mark = size * 0.28;
  return (
    <View
      testID={testID}
      style={[
        styles.disc,
        { width: size, height: size, borderRadius: size / 2 },
        value ? { backgroundColor: colors.brand } : { borderWidth: 2, borderColor: RING_GREY },
      ]}
    >
      {value ? (
        <View
          testID={testID !== undefined ? `${testID}-mark` : undefined}
          style={[
            styles.mark,
            {
              width: mark,
              height: mark * 1.9,
              borderRightWidth: Math.max(2, size / 10),
              borderBottomWidth: Math.max(2, size / 10),
              marginTop: -mark * 0.35,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  mark: { borderColor: colors.textOnBrand, transform: [{ rotate: '45deg' }] },
});
