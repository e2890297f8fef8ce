/*
 * Draws a tile with a single centred text and hands its tap to onTap. Its box comes from
 * subCategoryTileStyle, so a change to that shape reaches this tile and the sub-category tiles
 * alike.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { Label } from '../common/label';
import { colors } from '../resources/colors';
import { subCategoryTileStyle } from './explore_sub_category_widget';
import { useTexts } from '../helpers/use_texts';

/** The lavender tile that reads "View All". */
function ExploreSubCategoryViewAllWidgetView({ onTap, testID = 'sub-category-view-all' }: { onTap: () => void; testID?: string }) {
  const t = useTexts();
  return (
    <Pressable onPress={onTap} style={[subCategoryTileStyle.tile, styles.centre, { backgroundColor: colors.brandTint }]} accessibilityRole="button" accessibilityLabel={t('card.viewAll')} testID={testID}>
      <Label text={t('card.viewAll')} weight="700" size={13} align="center" />
    </Pressable>
  );
}

export const ExploreSubCategoryViewAllWidget = memo(ExploreSubCategoryViewAllWidgetView);

/**
 * Must come after the shared tile style in the style array: that one's space-between would put a
 * lone child at the top.
 */
const styles = StyleSheet.create({
  centre: { justifyContent: 'center' },
});
