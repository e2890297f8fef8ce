import { useEffect, useRef } from 'react';
import { ActivityIndicator, Animated, Easing, StyleSheet } from 'react-native';
import { useTexts } from '../helpers/use_texts';

/** How long the spinner stands at full size before it goes. */
export const SPINNER_HOLD_MS = 10_000;
/** How long it takes to shrink away. */
export const SPINNER_SHRINK_MS = 300;

export interface CircularLoadingWidgetProps {
  /** Starting height of the spinner's box. */
  height?: number;
  testID?: string;
}

/**
 * The loader overlay's spinner. After ten seconds it shrinks to nothing and
 * fades out (fading once its box is under 100 high); the dimmed overlay around
 * it stays until its owner removes it.
 */
export function CircularLoadingWidget({ height = 200, testID = 'circular-loading' }: CircularLoadingWidgetProps) {
  const t = useTexts();
  const animation = useRef(new Animated.Value(height)).current;

  useEffect(() => {
    let onScreen = true;
    const shrink = Animated.timing(animation, {
      toValue: 0,
      duration: SPINNER_SHRINK_MS,
      easing: Easing.bezier(0, 0, 0.58, 1),
      useNativeDriver: false,
    });
    const timer = setTimeout(() => {
      if (onScreen) shrink.start();
    }, SPINNER_HOLD_MS);
    return () => {
      onScreen = false;
      clearTimeout(timer);
      shrink.stop();
    };
  }, [animation]);

  const opacity = animation.interpolate({
    inputRange: [0, 100],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });

  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={t('feedback.loading')}
      style={[styles.box, { height: animation, opacity }]}
    >
      <ActivityIndicator size="large" accessibilityLabel={t('feedback.loading')} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
