/*
 * Draws a tile for one category, reports taps through onTap, and exports the tile's box style for
 * other tiles to share. The name and picture come from the category, with a logo as the picture's
 * placeholder.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { CustomImageView } from '../common/custom_image_view';
import type { Category } from '../model/category';
import { textOf } from '../model/json';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { useTexts } from '../helpers/use_texts';
import { NameLabel } from '../common/name_label';

export interface ExploreSubCategoryWidgetProps {
  category: Category;
  onTap: () => void;
  /**
   * Defaults to "sub-category-" followed by the category's id; the name and picture add their own
   * endings to it.
   */
  testID?: string;
  /** Points the picture is drawn wide. */
  pictureWidth?: number;
}

/** One sub-category: a lavender tile with its name above its picture. */
function ExploreSubCategoryWidgetView({ category, onTap, testID = `sub-category-${textOf(category.id)}`, pictureWidth }: ExploreSubCategoryWidgetProps) {
  const t = useTexts();
  // The generic label is used only when the name is undefined; otherwise the label is left unset
  // so that the tile's own text names it.
  return (
    <Pressable onPress={onTap} style={[styles.tile, { backgroundColor: colors.brandTint }]} accessibilityRole="button" accessibilityLabel={category.name !== undefined ? undefined : t('card.subCategory')} testID={testID}>
      <NameLabel name={category.name ?? ''} nameHi={category.name_hi} weight="700" size={11} align="center" numberOfLines={2} ellipsizeMode="tail" style={styles.name} testID={`${testID}-name`} />
      <CustomImageView imageType={1} url={category.image} placeHolder={appImages.logoNew} fit="contain" width="100%" height={52} drawnWidth={pictureWidth} testID={`${testID}-image`} />
    </Pressable>
  );
}

/**
 * memo compares props by reference: a category changed in place does not redraw the tile, and a
 * new onTap function on each parent render makes it redraw every time.
 */
export const ExploreSubCategoryWidget = memo(ExploreSubCategoryWidgetView);

/**
 * A minimum height, so a taller name stretches the tile. Of the 96 points, 12 are padding and 52
 * the picture, which leaves 32 for the name and its margin.
 */
export const subCategoryTileStyle = StyleSheet.create({
  tile: { borderRadius: 10, padding: 6, alignItems: 'center', justifyContent: 'space-between', minHeight: 96 },
});

const styles = StyleSheet.create({
  tile: subCategoryTileStyle.tile,
  name: { marginBottom: 4, alignSelf: 'stretch' },
});
