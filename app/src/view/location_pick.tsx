/*
 * Looks up the delivery place on opening, shows it under a pin that grows with an elastic swing,
 * and then replaces itself with Home. One effect owns the lookup, the foreground listener, the pin
 * animation and the timer for Home, and its cleanup ends them together. A lookup that fails or has
 * to wait leaves the screen as it is, and the next return to the foreground starts another. Once a
 * lookup has given a place, later results are ignored, so Home is opened once.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';
import { nativeAnimations } from '../platform/animation';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Label } from '../common/label';
import { useController } from '../controllers/use_controller';
import { UserController } from '../controllers/user_controller';
import { Helper } from '../controllers/helper';
import { getCurrentLocation } from '../controllers/location';
import { route } from '../helpers/navigation';
import { exitApp } from '../platform/app_exit';
import { onReturnToForeground } from '../platform/location';
import { colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';
import { useTexts } from '../helpers/use_texts';

/** The pin grows for this long from the opening. */
export const pinGrowDuration = 8000;
/** The wait before the Home shell rises in. */
export const homeDelay = 600;

const pinSize = 72;

/**
 * Elastic out: a fast rise past the end value, then shrinking swings that
 * settle on it (period 0.4 of the run). React Native's own elastic easing is
 * already an "out" shape, and wrapping it in Easing.out turns it into a slow start.
 */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  // The formula itself would end at about 1.001, because 2 ** -10 of the swing is left over, so
  // the end is set to exactly 1.
  if (t >= 1) return 1;
  const period = 0.4;
  // At t = 0 the sine is -1, which gives 0. From there the power of two shrinks the swings round
  // 1: at t = 0.125 the result is about 0.42 * 0.38 + 1 = 1.16.
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * 2 * Math.PI) / period) + 1;
}
/**
 * Largest first, since later views are drawn over earlier ones. The first entry also sets the box
 * round the pulse, and the sizes serve as React keys, so no two may be equal.
 */
const discSizes = [200, 150, 100] as const;

/** The three purple discs of the pulse, breathing slowly. */
function Pulse() {
  // Held in a ref, so that a redraw goes on using the value the running loop drives.
  const beat = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    // One beat takes 1200 ms up and 1200 ms down. It ends at 0, where the next one starts, so the
    // loop has no jump.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, { toValue: 1, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeAnimations }),
        Animated.timing(beat, { toValue: 0, duration: 1200, easing: Easing.inOut(Easing.ease), useNativeDriver: nativeAnimations }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [beat]);
  // The discs share this scale and differ in opacity, which grows inwards: 0.12, 0.22 and 0.32.
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [0.9, 1.05] });
  return (
    <>
      {discSizes.map((size, i) => (
        <Animated.View
          key={size}
          style={[
            styles.disc,
            { width: size, height: size, borderRadius: size / 2, opacity: 0.12 + i * 0.1, transform: [{ scale }] },
          ]}
        />
      ))}
    </>
  );
}

/** "DELIVERING TO": settles the guest's delivery location, then the Home shell rises in. */
export function LocationPick() {
  const t = useTexts();
  const con = useController(() => new UserController());
  // Street and address stay undefined until a place is found, and their labels are left out until
  // then.
  const [streetName, setStreetName] = useState<string | undefined>(undefined);
  const [address, setAddress] = useState<string | undefined>(undefined);
  const grow = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    // These are plain variables of the effect and not state: a lookup still under way must see
    // their latest values, and changing them needs no redraw.
    let active = true;
    let settled = false;
    let homeTimer: ReturnType<typeof setTimeout> | undefined;

    const locate = async () => {
      let outcome;
      try {
        outcome = await getCurrentLocation();
      } catch {
        return; // tried again on the next return to the foreground
      }
      // Checked after the await, because the screen may have closed meanwhile. Lookups can also
      // overlap when the app returns to the foreground during the first one; the first to bring a
      // place wins.
      if (!active || settled || outcome.kind === 'wait') return;
      settled = true;
      setStreetName(outcome.streetName);
      setAddress(outcome.address);
      // Leaves the place readable for homeDelay. The id is kept so that the cleanup can cancel the
      // move.
      homeTimer = setTimeout(() => {
        Helper.of().replace(route('Home', undefined, 'riseFromBottom'));
      }, homeDelay);
    };

    // Subscribed before the first lookup starts, so a return from the settings that this lookup
    // may open is not missed.
    const unsubscribe = onReturnToForeground(() => void locate());
    const growing = Animated.timing(grow, {
      toValue: 1,
      duration: pinGrowDuration,
      easing: elasticOut,
      useNativeDriver: nativeAnimations,
    });
    growing.start();
    void locate();

    return () => {
      // A running lookup is not cancelled; its late result is dropped by the check of this flag in
      // locate.
      active = false;
      unsubscribe();
      growing.stop();
      // Without this, closing the screen within the delay would still replace whichever page is on
      // show by then.
      if (homeTimer !== undefined) clearTimeout(homeTimer);
    };
  }, [con, grow]);

  // The curve rises above 1, and interpolate extends beyond its input range by default, so the
  // overshoot is visible: 1.16 becomes a scale of about 1.12.
  const pinScale = grow.interpolate({ inputRange: [0, 1], outputRange: [0.25, 1] });

  return (
    <View style={styles.screen} testID="location-pick-screen">
      <Image source={imageSource(appImages.bgImage)} style={styles.background} resizeMode="cover" />
      <SafeAreaView style={styles.screen}>
        <Pressable onPress={exitApp} style={styles.back} testID="location-back" accessibilityRole="button" accessibilityLabel={t('common.back')}>
          <Image source={imageSource(appImages.back)} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <View style={styles.centre}>
          <View style={styles.pulse}>
            <Pulse />
            <Animated.Image
              source={imageSource(appImages.locationPin)}
              style={[styles.pin, { transform: [{ scale: pinScale }] }]}
              resizeMode="contain"
              testID="location-pin"
            />
          </View>
          <Label text={t('location.deliveringTo')} size={16} weight="700" color={colors.brand} align="center" style={styles.heading} />
          {streetName !== undefined ? (
            <View style={styles.street}>
              <Image source={imageSource(appImages.locationPin)} style={styles.smallPin} resizeMode="contain" />
              <Label text={streetName} size={18} weight="700" testID="location-street" />
            </View>
          ) : null}
          {address !== undefined ? (
            <Label text={address} size={14} align="center" style={styles.address} testID="location-address" />
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The discs are positioned absolutely in the centred pulse box, so they overlap round one middle,
 * with the pin drawn over them.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  background: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  back: { position: 'absolute', top: 12, left: 12, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backIcon: { width: 24, height: 24 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  pulse: { width: discSizes[0], height: discSizes[0], alignItems: 'center', justifyContent: 'center' },
  disc: { position: 'absolute', backgroundColor: colors.brand },
  pin: { width: pinSize, height: pinSize },
  heading: { marginTop: 24, letterSpacing: 1 },
  street: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 6 },
  smallPin: { width: 18, height: 18 },
  address: { marginTop: 6 },
});
