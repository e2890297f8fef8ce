import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Helper } from '../helpers/helper';
import { curves } from '../helpers/navigation';
import { appColors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';

/** When the pictures start moving. */
export const splashAnimateDelay = 800;
/** How long after that the first screen is chosen. */
export const splashRouteDelay = 2000;

const logoRise = 40;
const bottomAspect = 420 / 1080;

/** The first screen: the brand purple with the logo and the shop-front picture, then the login or the Home shell. */
export function Splash() {
  const [animate, setAnimate] = useState(false);

  useEffect(() => {
    let active = true;
    let routeTimer: ReturnType<typeof setTimeout> | undefined;
    const animateTimer = setTimeout(() => {
      setAnimate(true);
      routeTimer = setTimeout(() => {
        // A store that cannot be read counts as no session.
        const read = Helper.getLoginToken().catch(() => '');
        void read.then((token) => {
          if (!active) return;
          // The splash replaces itself, so back never returns to it.
          if (token) Helper.of().replace(Helper.createHomeRoute());
          else Helper.of().replace(Helper.route('LoginScreen', { fromApp: false }));
        });
      }, splashRouteDelay);
    }, splashAnimateDelay);
    return () => {
      active = false;
      clearTimeout(animateTimer);
      if (routeTimer !== undefined) clearTimeout(routeTimer);
    };
  }, []);

  return (
    <View style={styles.screen} testID="splash" accessibilityLabel="Mandora">
      <StatusBar style="light" />
      <SplashPictures animate={animate} />
    </View>
  );
}

function SplashPictures({ animate }: { animate: boolean }) {
  const { width, height } = useWindowDimensions();
  const logoSize = Math.min(width * 0.5, height * 0.3, 240);
  const bottomHeight = width * bottomAspect;

  const logo = useRef(new Animated.Value(0)).current;
  const bottom = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!animate) return undefined;
    const motion = Animated.parallel([
      Animated.timing(logo, { toValue: 1, duration: 2000, easing: curves.fastOutSlowIn, useNativeDriver: false }),
      Animated.timing(bottom, { toValue: 1, duration: 1500, easing: curves.fastOutSlowIn, useNativeDriver: false }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [animate, logo, bottom]);

  const logoStyle = {
    width: logoSize,
    height: logoSize,
    transform: [{ translateY: logo.interpolate({ inputRange: [0, 1], outputRange: [0, -logoRise] }) }],
  };
  const bottomStyle = {
    width,
    height: bottom.interpolate({ inputRange: [0, 1], outputRange: [0, bottomHeight] }),
    transform: [{ translateY: bottom.interpolate({ inputRange: [0, 1], outputRange: [bottomHeight / 2, 0] }) }],
  };

  return (
    <>
      <View style={styles.centre}>
        <Animated.View style={logoStyle}>
          <Image
            source={imageSource(appImages.logoNew)}
            style={styles.fill}
            resizeMode="contain"
            testID="splash-logo"
            accessibilityLabel="Mandora logo"
          />
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, bottomStyle]}>
        <Image
          source={imageSource(appImages.splashBottom)}
          style={styles.fill}
          resizeMode="stretch"
          testID="splash-bottom"
          accessibilityLabel="Shops and a delivery van"
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appColors.colorPrimary, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
