import { Image, Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { imageSource } from '../resources/image_sources';
import { Label } from './label';
import { useTexts } from '../helpers/use_texts';

export interface TitleBarProps {
  title?: string;
  /** The back arrow's tap; no arrow when absent. */
  onBack?: () => void;
  testID?: string;
}

/** A page's top bar: an optional back arrow at the left and a centred title. */
export function TitleBar({ title, onBack, testID = 'title-bar' }: TitleBarProps) {
  const t = useTexts();
  return (
    <View style={styles.bar} testID={testID}>
      {onBack !== undefined && (
        <Pressable onPress={onBack} style={styles.back} testID={`${testID}-back`} accessibilityRole="button" accessibilityLabel={t('common.back')}>
          <Image source={imageSource(appImages.back)} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
      )}
      {title !== undefined && <Label text={title} size={18} weight="bold" align="center" style={styles.title} testID={`${testID}-title`} heading />}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  // 44 square, centred where the 40-square button was.
  back: { position: 'absolute', left: 6, top: 6, width: 44, height: 44, alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  backIcon: { width: 24, height: 24 },
  title: { marginHorizontal: 56 },
});
