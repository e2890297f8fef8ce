/*
 * Draws the top and the foot of the account pages: a bar with a back button and a title, and a
 * centred pair of brand and version texts. Neither part keeps state; words come from `useTexts`,
 * so they follow the language on show, while the title arrives already worded from the caller.
 * Pressing back only calls `onBack`, which leaves the navigation to the page.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { type Color, colors } from '../../resources/colors';
import { imageSource } from '../../resources/image_sources';
import { appImages } from '../../resources/images';
import { useTexts } from '../../helpers/use_texts';

export interface AccountBarProps {
  title: string;
  onBack: () => void;
  /** The back button's test id; the title's is `${testID}-title`. */
  testID: string;
  /**
   * The surface colour when left out.
   */
  background?: Color;
}

/** The account screens' top bar: a back arrow and the centred title. */
export function AccountBar({ title, onBack, testID, background = colors.surface }: AccountBarProps) {
  const t = useTexts();
  return (
    <View style={[styles.bar, { backgroundColor: background }]}>
      <Pressable onPress={onBack} style={styles.side} testID={testID} accessibilityRole="button" accessibilityLabel={t('common.back')}>
        <Image source={imageSource(appImages.back)} style={styles.icon} resizeMode="contain" />
      </Pressable>
      <Label text={title} size={18} weight="700" align="center" style={styles.title} testID={`${testID}-title`} heading />
      <View style={styles.side} />
    </View>
  );
}

/** The product line at the foot of the account pages. */
export function ProductFooter({ testID = 'product-footer' }: { testID?: string }) {
  const t = useTexts();
  return (
    <View style={styles.footer} testID={testID}>
      <Label text={t('splash.brand')} size={14} weight="700" align="center" color={colors.brand} />
      <Label text={t('footer.version')} size={12} align="center" color={colors.text} />
    </View>
  );
}

/**
 * `side` is used twice, around the arrow and as an empty box at the right, to keep the title
 * centred on the whole bar. At 360 wide the title gets 360 - 16 - 88 = 256 and its middle lies at
 * 180; without the right box it would lie at 202.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, height: 56 },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 22, height: 22 },
  title: { flex: 1 },
  footer: { alignItems: 'center', paddingVertical: 12 },
});
