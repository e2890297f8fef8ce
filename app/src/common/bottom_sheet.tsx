import { useEffect, useRef, type ReactNode } from 'react';
import { Animated, Easing, Modal, PanResponder, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../platform/screen_size';
import { Barrier } from './barrier';
import { colors } from '../resources/colors';

export interface BottomSheetProps {
  visible: boolean;
  /** Share of the app's height the sheet takes. */
  heightFactor?: number;
  /** Tapped beside the sheet, dragged it down, or pressed the back key. */
  onDismiss: () => void;
  /** Drawn over the sheet's top edge (a close button); dragging it down dismisses the sheet. */
  handle?: ReactNode;
  /** Drawn over the sheet and the dimmed page while the sheet shows (the loader's layer). */
  cover?: ReactNode;
  children: ReactNode;
  testID?: string;
}

/** How far the top edge must be dragged down before the sheet goes away. */
export const dismissDragDistance = 80;
const riseMs = 250;

/** A modal sheet that rises from the bottom edge over a dimmed page, as wide as the app's column. */
export function BottomSheet({ visible, heightFactor = 0.8, onDismiss, handle, cover, children, testID = 'bottom-sheet' }: BottomSheetProps) {
  // The modal covers the whole window; the sheet keeps to the app's column (a phone's width on a desktop).
  const { width, height: screenHeight } = useScreenSize();
  const height = screenHeight * heightFactor;
  const rise = useRef(new Animated.Value(0)).current;
  const drag = useRef(new Animated.Value(0)).current;
  const dismissRef = useRef(onDismiss);
  dismissRef.current = onDismiss;

  useEffect(() => {
    if (!visible) return;
    rise.setValue(0);
    drag.setValue(0);
    Animated.timing(rise, { toValue: 1, duration: riseMs, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start();
  }, [visible, rise, drag]);

  const pan = useRef(
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        if (g.dy > dismissDragDistance) dismissRef.current();
        else Animated.timing(drag, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      },
    }),
  ).current;

  const translateY = Animated.add(
    rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }),
    drag,
  );

  return (
    <Modal visible={visible} transparent animationType="none" onRequestClose={onDismiss} statusBarTranslucent>
      <View style={styles.fill} testID={`${testID}-modal`}>
        <Barrier style={[StyleSheet.absoluteFill, styles.barrier]} onDismiss={onDismiss} testID={`${testID}-barrier`} />
        <Animated.View style={[styles.sheet, { width, height, transform: [{ translateY }] }]} testID={testID}>
          {handle !== undefined ? (
            <View style={styles.handle} {...pan.panHandlers}>
              {handle}
            </View>
          ) : null}
          <View style={styles.body}>{children}</View>
        </Animated.View>
        {visible ? cover : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: colors.scrim },
  sheet: { alignSelf: 'center', backgroundColor: 'transparent' },
  handle: { alignItems: 'center', paddingBottom: 8 },
  body: { flex: 1, backgroundColor: colors.page, borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
