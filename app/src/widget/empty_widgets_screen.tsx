/*
 * Lays out a centred column of picture, title and subtitle, with a button below when showButton is
 * set. It keeps no state: the props decide everything, and a tap is passed on to onTap.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { CustomImageView } from '../common/custom_image_view';
import { Label } from '../common/label';
import { colors } from '../resources/colors';

export interface EmptyWidgetScreenProps {
  title: string;
  subTitle: string;
  /** Asset path of the picture at the top. */
  image: string;
  /**
   * Height of the picture in points; its width stays 200 whatever is given here.
   */
  imageHeight: number;
  /**
   * Required even when showButton is false, in which case it is not drawn. It is both the visible
   * text and the accessibility label.
   */
  buttonText: string;
  showButton: boolean;
  /**
   * Without it the button is as wide as its text plus 16 points of padding on each side.
   */
  buttonWidth?: number;
  /**
   * May be left out: the button is then still drawn and can be pressed, but nothing happens.
   */
  onTap?: () => void;
  testID?: string;
}

/**
 * Also sets the corner radius, 44 / 2 = 22, so the ends stay fully round if the height changes.
 */
const BUTTON_HEIGHT = 44;

/** What a list shows when it has nothing: a picture, a title, a subtitle and maybe a button. */
export function EmptyWidgetScreen({
  title,
  subTitle,
  image,
  imageHeight,
  buttonText,
  showButton,
  buttonWidth,
  onTap,
  testID = 'empty-widget',
}: EmptyWidgetScreenProps) {
  return (
    <View testID={testID} style={styles.column}>
      <CustomImageView imageType={0} placeHolder={image} width={200} height={imageHeight} testID={`${testID}-image`} />
      <Label testID={`${testID}-title`} text={title} size={18} weight="bold" align="center" style={styles.title} />
      <Label testID={`${testID}-subtitle`} text={subTitle} size={14} align="center" style={styles.subTitle} />
      {showButton ? (
        <Pressable
          testID={`${testID}-button`}
          accessibilityRole="button"
          accessibilityLabel={buttonText}
          onPress={() => onTap?.()}
          style={[styles.button, buttonWidth !== undefined ? { width: buttonWidth } : styles.buttonFree]}
        >
          <Label text={buttonText} color={colors.textOnBrand} size={16} weight="600" align="center" numberOfLines={1} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  title: { marginTop: 16 },
  subTitle: { marginTop: 6 },
  button: {
    marginTop: 20,
    height: BUTTON_HEIGHT,
    borderRadius: BUTTON_HEIGHT / 2,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  buttonFree: { alignSelf: 'center' },
});
