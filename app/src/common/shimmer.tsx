/*
 * Draws grey placeholder blocks with a light band that sweeps across, and a group that announces
 * them as loading. A block first renders plain, learns its width from layout, and only then mounts
 * the band and starts the loop. The group carries the label and the progress role, so the blocks
 * inside need none.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../resources/colors';
import { isShimmerAnimated } from './shimmer_switch';
import { useTexts } from '../helpers/use_texts';

export const SHIMMER_BASE = colors.shimmer;
export const SHIMMER_HIGHLIGHT = colors.shimmerBand;
const SWEEP_MS = 1500;

/** A grey block with a light band sweeping across it, standing in for content still loading. */
export function ShimmerBlock({ style, testID }: { style?: StyleProp<ViewStyle>; testID?: string }) {
  // Zero means not measured yet: no band is drawn and no loop starts until onLayout reports a
  // width.
  const [width, setWidth] = useState(0);
  // Kept in a ref so that re-renders go on using the value the running loop drives.
  const progress = useRef(new Animated.Value(0)).current;

  // A new width stops the old loop and starts another; unmounting stops it as well, so no loop
  // outlives its block. The switch is read only when this effect runs, so changing it later does
  // not stop a loop already going.
  useEffect(() => {
    if (!isShimmerAnimated() || width === 0) return undefined;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, width]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  // The band is as wide as the block, so it starts and ends just out of sight: for a width of 200
  // it moves from -200 to 200.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View testID={testID} onLayout={onLayout} style={[styles.block, style]}>
      {width > 0 ? (
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={[SHIMMER_BASE, SHIMMER_HIGHLIGHT, SHIMMER_BASE]}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** Lays out shimmering blocks with the app's card rounding. */
export function ShimmerGroup({ children, testID }: { children: ReactNode; testID?: string }) {
  const t = useTexts();
  return (
    <View testID={testID} accessibilityLabel={t('feedback.loading')} accessibilityRole="progressbar">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: SHIMMER_BASE, overflow: 'hidden', borderRadius: 8 },
});
