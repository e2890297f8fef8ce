import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface BarrierProps {
  /** A tap on the dimmed area. */
  onDismiss: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The dimmed area around a dialog, a menu or a sheet: a tap on it dismisses. It is no control of its
 * own (Escape and the back key close the same way), so it takes no Tab stop and has nothing to be
 * read or focused: a plain view that answers the touch itself rather than a pressable.
 */
export function Barrier({ onDismiss, style, testID }: BarrierProps) {
  return <View style={style} testID={testID} onStartShouldSetResponder={() => true} onResponderRelease={onDismiss} />;
}
