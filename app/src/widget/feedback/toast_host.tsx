import { useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';
import { useController } from '../../controllers/use_controller';
import { toast, type ToastController, type ToastEntry } from '../../controllers/feedback/toast';
import { colors } from '../../resources/colors';

/** The pill's distance from the bottom edge, and from an open keyboard's top. */
const bottomOffset = 64;
const keyboardGap = 10;
/** How far below its place the pill starts, so it rises into view. */
const rise = 96;

/** Draws the toast over every page, above the keyboard; mounted once at the root. */
export function ToastHost({ controller = toast }: { controller?: ToastController }) {
  useController(() => controller);
  const keyboard = useKeyboardHeight();
  const entry = controller.entry;
  if (entry === undefined) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host]}>
      <Pill
        key={entry.id}
        entry={entry}
        offset={Math.max(bottomOffset, keyboard + keyboardGap)}
        onGone={() => controller.remove(entry.id)}
      />
    </View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) => setHeight(event.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

interface PillProps {
  entry: ToastEntry;
  offset: number;
  onGone: () => void;
}

function Pill({ entry, offset, onGone }: PillProps) {
  const shown = useRef(new Animated.Value(0)).current;
  const gone = useRef(onGone);
  gone.current = onGone;
  const { leaving } = entry;

  useEffect(() => {
    // Driven from JS as the snack bar is: a small pill, and its end must be seen to drop it.
    const animation = Animated.spring(shown, { toValue: leaving ? 0 : 1, friction: 8, useNativeDriver: false });
    animation.start(({ finished }) => {
      if (leaving && finished) gone.current();
    });
    return () => animation.stop();
  }, [leaving, shown]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [rise + offset, 0] });
  // Seen only once most of the way up, as it fades out on the way down.
  const opacity = shown.interpolate({ inputRange: [0, 0.7, 1], outputRange: [0, 1, 1] });
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.pill, { bottom: offset, opacity, transform: [{ translateY }] }]}
      testID={leaving ? 'toast-leaving' : 'toast'}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      accessibilityLabel={entry.text}
    >
      <Text style={styles.text}>{entry.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  host: { alignItems: 'center' },
  pill: {
    position: 'absolute',
    maxWidth: '86%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 22,
    backgroundColor: colors.toast,
  },
  text: { color: colors.textOnDark, fontSize: 14, textAlign: 'center' },
});
