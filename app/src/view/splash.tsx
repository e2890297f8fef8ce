import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Helper } from '../controllers/helper';
import { curves } from '../helpers/navigation';
import { useScreenSize } from '../platform/screen_size';
import { splashDone, splashDoneAfter, splashDrawn, splashDrawnBefore, splashShownFor } from '../platform/splash_handover';
import { colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';
import { useTexts } from '../helpers/use_texts';

/** When the pictures start moving. */
export const splashAnimateDelay = 800;
/** How long after that the first screen is chosen. */
export const splashRouteDelay = 2000;

const logoRise = 40;
const bottomAspect = 420 / 1080;
/** The shop picture never takes more of the height than this, so the logo always has room above it. */
const bottomMaxShare = 0.4;

/** The first screen: the brand purple with the logo and the shop-front picture, then the login or the Home shell. */
export function Splash() {
  const t = useTexts();
  // The count runs from when the splash first showed, which on the web is before the app loaded.
  const [shownFor] = useState(splashShownFor);
  const [animate, setAnimate] = useState(() => shownFor >= splashAnimateDelay);
  // Beneath a splash the page drew itself, the pictures stand at their end positions, ready for the hand-over.
  const [underPage] = useState(splashDrawnBefore);

  useEffect(() => {
    let active = true;
    let opened = false;
    let routeTimer: ReturnType<typeof setTimeout> | undefined;
    // A store that cannot be read counts as no session.
    const readToken = () => Helper.getLoginToken().catch(() => '');
    const open = (token: string | undefined) => {
      if (!active || opened) return;
      opened = true;
      // The splash replaces itself, so back never returns to it.
      if (token) Helper.of().replace(Helper.createHomeRoute());
      else Helper.of().replace(Helper.route('LoginScreen', { fromApp: false }));
    };
    const route = () => {
      void readToken().then((token) => {
        if (!active || opened) return;
        splashDone();
        open(token);
      });
    };
    if (underPage) {
      // The page's own splash covers the app, so the login takes this splash's place beneath it at
      // once (drawing it takes a while on a slow phone) and the page's splash leaves on time. A
      // stored session waits for its time: its first page talks to the server and shows messages.
      void readToken().then((token) => {
        if (!active || opened || token) return;
        splashDoneAfter(splashAnimateDelay + splashRouteDelay);
        open(token);
      });
    }
    const untilRoute = Math.max(0, splashAnimateDelay + splashRouteDelay - shownFor);
    const animateTimer = setTimeout(() => {
      setAnimate(true);
      routeTimer = setTimeout(route, Math.min(splashRouteDelay, untilRoute));
    }, Math.max(0, splashAnimateDelay - shownFor));
    return () => {
      active = false;
      clearTimeout(animateTimer);
      if (routeTimer !== undefined) clearTimeout(routeTimer);
    };
  }, [shownFor, underPage]);

  return (
    <View style={styles.screen} testID="splash" accessibilityLabel={t('splash.brand')} onLayout={splashDrawn}>
      <StatusBar style="light" />
      <SplashPictures animate={animate} settled={underPage} />
    </View>
  );
}

function SplashPictures({ animate, settled }: { animate: boolean; settled: boolean }) {
  const t = useTexts();
  const { width, height } = useScreenSize();
  const logoSize = Math.min(width * 0.5, height * 0.3, 240);
  const bottomHeight = Math.min(width * bottomAspect, height * bottomMaxShare);
  const bottomWidth = bottomHeight / bottomAspect;

  const logo = useRef(new Animated.Value(settled ? 1 : 0)).current;
  const bottom = useRef(new Animated.Value(settled ? 1 : 0)).current;

  useEffect(() => {
    if (!animate || settled) return undefined;
    const motion = Animated.parallel([
      Animated.timing(logo, { toValue: 1, duration: 2000, easing: curves.fastOutSlowIn, useNativeDriver: false }),
      Animated.timing(bottom, { toValue: 1, duration: 1500, easing: curves.fastOutSlowIn, useNativeDriver: false }),
    ]);
    motion.start();
    return () => motion.stop();
  }, [animate, settled, logo, bottom]);

  const logoStyle = {
    width: logoSize,
    height: logoSize,
    transform: [{ translateY: logo.interpolate({ inputRange: [0, 1], outputRange: [0, -logoRise] }) }],
  };
  const bottomStyle = {
    width: bottomWidth,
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
            accessibilityLabel={t('splash.logo')}
          />
        </Animated.View>
      </View>
      <Animated.View style={[styles.bottom, bottomStyle]}>
        <Image
          source={imageSource(appImages.splashBottom)}
          style={styles.fill}
          resizeMode="stretch"
          testID="splash-bottom"
          accessibilityLabel={t('splash.picture')}
        />
      </Animated.View>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.brand, overflow: 'hidden' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bottom: { overflow: 'hidden', alignSelf: 'center' },
  fill: { width: '100%', height: '100%' },
});
