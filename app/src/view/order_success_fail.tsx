/*
 * Draws the page that follows a placed order: a back control floating over a scrolling column with
 * an image, two texts and a button. The back control just closes the page. The button closes it
 * too and then opens the order's details, if the route brought a usable order id. The page keeps
 * no state of its own; the texts and the screen width come from hooks.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Button } from '../common/button';
import { Label } from '../common/label';
import { Helper } from '../controllers/helper';
import { navigateOrderDetailAfterClose } from '../helpers/order_navigation';
import type { ScreenProps } from '../helpers/route_params';
import { useScreenSize } from '../platform/screen_size';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { imageSource } from '../resources/image_sources';
import { useTexts } from '../helpers/use_texts';

/** The confirmation after an order was placed; both controls close it with the result true. */
export function OrderSuccessFail({ orderId }: ScreenProps<'OrderSuccessFail'>) {
  const t = useTexts();
  const { width } = useScreenSize();
  const helper = Helper.of();

  // The page is closed first and the order opened second, so the details do not land on top of a
  // confirmation that is about to be popped. With orderId 981 this pops with true and then
  // navigates to 981; with undefined or 12.5 it pops and stops there.
  const goToOrder = () => {
    helper.pop(true);
    // Number.isInteger also turns away NaN and Infinity. The navigation is started without waiting
    // for it, so the press handler returns at once.
    if (typeof orderId === 'number' && Number.isInteger(orderId)) void navigateOrderDetailAfterClose(orderId);
  };

  // The image is a square as wide as the screen, 360 by 360 on a screen 360 wide, so on a low
  // screen the button may lie below the fold; the ScrollView keeps it reachable.
  return (
    <SafeAreaView style={styles.screen} testID="order-success-screen">
      <Pressable onPress={() => helper.pop(true)} style={styles.back} testID="order-success-back" accessibilityRole="button" accessibilityLabel={t('common.back')}>
        <Image source={imageSource(appImages.back)} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={imageSource(appImages.sucessImage)} style={{ width, height: width }} resizeMode="contain" testID="order-success-image" />
        <Label text={t('success.confirmed')} weight="bold" size={20} align="center" />
        <Label text={t('success.thanks')} size={15} align="center" style={styles.thanks} />
        <View style={styles.button}>
          <Button
            text={t('success.goToOrder')}
            onTap={goToOrder}
            width={200}
            radius={24}
            color={colors.brand}
            textColor={colors.accent}
            fontWeight="bold"
            testID="go-to-order"
          />
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The back control comes before the ScrollView in the tree, so without its zIndex the scrolling
 * column would lie over it and take its touches.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  // 44 square, centred where the 40-square button was.
  back: { position: 'absolute', top: 14, left: 10, width: 44, height: 44, zIndex: 1, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  column: { alignItems: 'center', paddingBottom: 32 },
  thanks: { marginTop: 8 },
  button: { marginTop: 24 },
});
