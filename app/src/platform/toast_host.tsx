import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';
import { attachToastHost, onToastWaiting } from './toast';
import { loadToastLibrary, type ToastLibrary } from './toast_library';

// Draws the toasts that showToast asks for, with the toast library loaded at the first of them.

let loaded: ToastLibrary | undefined;

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.pill} testID="toast" accessibilityRole="alert" accessibilityLabel={text1}>
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/** Mounted once at the root, above everything else. */
export function ToastHost() {
  const [library, setLibrary] = useState<ToastLibrary | undefined>(loaded);

  useEffect(() => {
    if (library) return undefined;
    let active = true;
    let loading = false;
    const stop = onToastWaiting(() => {
      if (loading) return;
      loading = true;
      loadToastLibrary().then(
        (module) => {
          loaded = module;
          if (active) setLibrary(module);
        },
        // Offline: the next toast tries again.
        () => {
          loading = false;
        },
      );
    });
    return () => {
      active = false;
      stop();
    };
  }, [library]);

  // The library's own host has mounted by now (child effects run first), so it takes the toasts.
  useEffect(() => (library ? attachToastHost((params) => library.default.show(params)) : undefined), [library]);

  if (!library) return null;
  const Toast = library.default;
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
