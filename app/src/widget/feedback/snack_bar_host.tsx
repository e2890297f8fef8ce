/*
 * Draws the controller's bars at the bottom of the screen and animates them in and out. Each
 * mounted host attaches itself and draws only if the controller picks it. A bar's life runs
 * through the controller: it slides in, its leaving flag starts the slide out, and only when that
 * animation ends is the bar removed from the list.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { touchTarget } from '../../common/touch_area';
import { useController } from '../../controllers/use_controller';
import { snackBar, type SnackBarController, type SnackBarEntry } from '../../controllers/feedback/snack_bar';
import { colors } from '../../resources/colors';
import { useTexts } from '../../helpers/use_texts';

/**
 * Both durations are in milliseconds.
 */
const enterDuration = 250;
const exitDuration = 150;

/**
 * Draws the snack bar over every page; mounted at the root, and again inside a sheet that lies over
 * the page (the newest host draws the bars).
 */
export function SnackBarHost({ controller = snackBar }: { controller?: SnackBarController }) {
  useController(() => controller);
  const insets = useSafeAreaInsets();
  // Undefined until the effect has attached this host, so the first render has no id to offer to
  // drawsOn.
  const [host, setHost] = useState<number | undefined>(undefined);
  useEffect(() => {
    const id = controller.attachHost();
    setHost(id);
    // Detaches the id taken in this same run, so a change of controller releases the host from the
    // old one before attaching to the new.
    return () => controller.detachHost(id);
  }, [controller]);
  // Checked after the hooks, so a host that is not drawing stays attached and can take over later.
  if (!controller.drawsOn(host)) return null;
  return (
    <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.host, { paddingBottom: insets.bottom }]}>
      {controller.bars.map((bar) => (
        <Bar
          key={bar.id}
          entry={bar}
          leaving={bar.leaving}
          onAction={() => controller.act(bar.id)}
          onGone={() => controller.remove(bar.id)}
        />
      ))}
    </View>
  );
}

interface BarProps {
  entry: SnackBarEntry;
  /**
   * Once true, the bar slides out, ignores touches and changes or drops its test ids, so a lookup
   * of "snack-bar" does not find it.
   */
  leaving: boolean;
  onAction: () => void;
  onGone: () => void;
}

function Bar({ entry, leaving, onAction, onGone }: BarProps) {
  const t = useTexts();
  const shown = useRef(new Animated.Value(0)).current;
  // onGone is a new function on each host render. Held in a ref, the latest one is called at the
  // end without being an effect dependency, which would restart the animation on every render.
  const gone = useRef(onGone);
  gone.current = onGone;

  useEffect(() => {
    // Starts from the current value, not from an end: a bar told to leave when half shown fades
    // from 0.5 to 0.
    const animation = Animated.timing(shown, {
      toValue: leaving ? 0 : 1,
      duration: leaving ? exitDuration : enterDuration,
      useNativeDriver: false,
    });
    // The callback also runs when stop() cuts the animation short. The leaving of this run is
    // tested, so an entry interrupted by the exit does not remove the bar.
    animation.start(() => {
      if (leaving) gone.current();
    });
    return () => animation.stop();
  }, [leaving, shown]);

  // A bar without an action of its own gets a close button; both kinds of tap go through onAction.
  const label = entry.action?.label ?? t('feedback.close');
  // Hidden, the bar sits 48 points lower; at 0.5 it is 24 points below its place.
  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [48, 0] });
  return (
    <Animated.View
      pointerEvents={leaving ? 'none' : 'auto'}
      style={[styles.bar, { opacity: shown, transform: [{ translateY }] }]}
      testID={leaving ? 'snack-bar-leaving' : 'snack-bar'}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.message} testID={leaving ? undefined : 'snack-bar-message'}>
        {entry.message}
      </Text>
      <Pressable
        onPress={onAction}
        disabled={leaving}
        style={styles.action}
        testID={leaving ? undefined : entry.action ? 'snack-bar-action' : 'snack-bar-close'}
        accessibilityRole="button"
        accessibilityLabel={label}
      >
        <Text style={styles.actionText}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Bars are positioned absolutely at the same bottom edge, so a leaving bar and its successor
 * overlap instead of stacking.
 */
const styles = StyleSheet.create({
  host: { justifyContent: 'flex-end' },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 6,
    backgroundColor: colors.snackBar,
    elevation: 6,
  },
  message: { flex: 1, color: colors.textOnDark, fontSize: 14, paddingVertical: 8 },
  // A 44×44 target that the bar's own padding hides, so the bar keeps its height.
  action: { ...touchTarget, paddingHorizontal: 8, marginLeft: 8, marginVertical: -8 },
  actionText: { color: colors.snackBarAction, fontSize: 14, fontWeight: '600' },
});
