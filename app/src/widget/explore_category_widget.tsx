import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { CustomImageView } from '../common/custom_image_view';
import type { Category } from '../model/category';
import { textOf } from '../model/json';
import { appImages } from '../resources/images';
import { useTexts } from '../helpers/use_texts';
import { NameLabel } from '../common/name_label';

export interface ExploreCategoryWidgetProps {
  category: Category;
  onTap: () => void;
  testID?: string;
  /** Points the picture is drawn wide. */
  pictureWidth?: number;
  /** The tile is on the first screen: its picture loads at once. */
  firstScreen?: boolean;
}

/** One category: its picture above its name. */
function ExploreCategoryWidgetView({ category, onTap, testID = `category-${textOf(category.id)}`, pictureWidth, firstScreen }: ExploreCategoryWidgetProps) {
  const t = useTexts();
  return (
    <Pressable onPress={onTap} style={styles.tile} accessibilityRole="button" accessibilityLabel={category.name !== undefined ? undefined : t('card.category')} testID={testID}>
      <CustomImageView imageType={1} url={category.image} placeHolder={appImages.logoNew} fit="contain" width="100%" height={64} drawnWidth={pictureWidth} firstScreen={firstScreen} testID={`${testID}-image`} />
      <NameLabel name={category.name ?? ''} nameHi={category.name_hi} weight="700" size={12} align="center" numberOfLines={2} style={styles.name} testID={`${testID}-name`} />
    </Pressable>
  );
}

export const ExploreCategoryWidget = memo(ExploreCategoryWidgetView);

const styles = StyleSheet.create({
  tile: { alignItems: 'center', padding: 4 },
  // As wide as the tile, not as its text: a long name is cut short within the tile instead of running over the next.
  name: { marginTop: 4, alignSelf: 'stretch' },
});
