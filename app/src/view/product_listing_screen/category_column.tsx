/*
 * Draws a vertical list of category entries, each a picture above a name, and reports a tap by
 * handing the whole category to onTap. The column holds no selection itself: the parent passes the
 * selected category, and a match by id text decides which entry is framed. Its width also comes
 * from the parent, and both picture and name sizes are worked out from it.
 */
import { FlatList, Pressable, StyleSheet } from 'react-native';
import { CustomImageView } from '../../common/custom_image_view';
import { Label } from '../../common/label';
import type { Category } from '../../model/category';
import { textOf } from '../../model/json';
import { fontSizeToFit } from '../../helpers/word_fit';
import { colors } from '../../resources/colors';
import { appImages } from '../../resources/images';
import { useTexts } from '../../helpers/use_texts';
import { shownName } from '../../common/name_label';

export interface CategoryColumnProps {
  items: readonly Category[];
  /**
   * Undefined frames no entry, because isSameCategory is false as soon as either side is
   * undefined, even when both are.
   */
  selected: Category | undefined;
  onTap: (category: Category) => void;
  width: number;
}

/** Ids are compared as their texts, so 5 and 5.0 never count as two categories. */
export function isSameCategory(a: Category | undefined, b: Category | undefined): boolean {
  return a !== undefined && b !== undefined && textOf(a.id) === textOf(b.id);
}

/**
 * These three feed both the entry's style and the width left for its name, so a change here keeps
 * the two in step.
 */
const entryMargin = 2;
const entryBorder = 2;
const entryPadding = 1;
/**
 * Font size bounds for a name. One that still needs more than two lines is cut with an ellipsis at
 * its end.
 */
const nameSizes = { max: 11, min: 8 };

/** The narrow column of categories at the left of the listing; the selected one is framed in purple. */
export function CategoryColumn({ items, selected, onTap, width }: CategoryColumnProps) {
  const t = useTexts();
  // Names wrap between words; one whose longest word is wider than the entry is drawn smaller.
  const nameWidth = width - 2 * (entryMargin + entryBorder + entryPadding);
  // With a width of 60, a name has 60 - 2 * (2 + 2 + 1) = 50 and the picture is 44 square. The
  // zero flexGrow stops the list from taking the grid's share of the row.
  return (
    <FlatList
      data={items}
      style={{ width, flexGrow: 0 }}
      keyExtractor={(item, index) => `${textOf(item.id)}-${index}`}
      renderItem={({ item }) => {
        // renderItem is a new function on each render, and that makes the list redraw its entries
        // when only selected has changed. A stable function would need extraData for this.
        const isSelected = isSameCategory(item, selected);
        return (
          <Pressable
            onPress={() => onTap(item)}
            style={[styles.entry, isSelected && styles.selected]}
            accessibilityRole="button"
            accessibilityLabel={item.name !== undefined ? shownName(item.name, item.name_hi) : t('card.category')}
            accessibilityState={{ selected: isSelected }}
            testID={`listing-column-${textOf(item.id)}`}
          >
            <CustomImageView imageType={1} url={item.image} placeHolder={appImages.logoNew} fit="contain" width={width - 16} height={width - 16} />
            <Label
              text={shownName(item.name ?? '', item.name_hi)}
              size={fontSizeToFit(shownName(item.name ?? '', item.name_hi), nameWidth, nameSizes)}
              weight="600"
              align="center"
              numberOfLines={2}
              ellipsizeMode="tail"
              style={styles.name}
            />
          </Pressable>
        );
      }}
      testID="listing-column"
    />
  );
}

/**
 * An unselected entry has a border of the same thickness in the surface colour, so selecting one
 * changes a colour and moves nothing.
 */
const styles = StyleSheet.create({
  entry: {
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: entryPadding,
    margin: entryMargin,
    borderRadius: 8,
    borderWidth: entryBorder,
    borderColor: colors.surface,
  },
  selected: { borderColor: colors.brand },
  name: { marginTop: 2, alignSelf: 'stretch' },
});
