import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// Draws the toasts that showToast asks for.

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.pill} testID="toast" accessibilityRole="alert" accessibilityLabel={text1}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once at the root, above everything else. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  pill: {
    maxWidth: '86%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: '#323232',
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
