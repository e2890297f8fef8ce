import { useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { minTouchSize } from '../../common/touch_area';
import type { Category } from '../../model/category';
import { textOf } from '../../model/json';
import { colors } from '../../resources/colors';
import { shownName } from '../../common/name_label';
import { useTexts } from '../../helpers/use_texts';

export interface SubCategoryChipsProps {
  chips: readonly Category[];
  /** The id of the highlighted chip. */
  currentIndex: number;
  onTap: (chip: Category) => void;
  /** A new value brings the row back to its start, "All". */
  scrollKey: number;
}

/** The row of sub-category chips, "All" first; the current one is framed in purple, the others in grey. */
export function SubCategoryChips({ chips, currentIndex, onTap, scrollKey }: SubCategoryChipsProps) {
  // Redrawn in a new language: a chip may carry a Hindi name.
  useTexts();
  const row = useRef<FlatList<Category>>(null);
  useEffect(() => {
    row.current?.scrollToOffset({ offset: 0, animated: false });
  }, [scrollKey]);
  return (
    <FlatList
      ref={row}
      horizontal
      data={chips}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(chip, index) => `${textOf(chip.id)}-${index}`}
      contentContainerStyle={styles.row}
      renderItem={({ item, index }) => {
        const selected = item.id?.value === currentIndex;
        return (
          // The finger's target is 44 high; the pill drawn inside it keeps its own size.
          <Pressable
            onPress={() => onTap(item)}
            style={styles.target}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            testID={`listing-chip-${index}`}
          >
            <View style={[styles.chip, selected ? styles.selected : styles.plain]} testID={`listing-chip-${index}-pill`}>
              <Label text={shownName(item.name ?? '', item.name_hi)} size={13} weight={selected ? '700' : '500'} color={selected ? colors.brand : colors.text} />
            </View>
          </Pressable>
        );
      }}
      testID="listing-chips"
    />
  );
}

const styles = StyleSheet.create({
  // The targets' own height gives the room the row's padding gave.
  row: { paddingHorizontal: 4 },
  target: { minHeight: minTouchSize, justifyContent: 'center' },
  chip: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 7, marginHorizontal: 4, backgroundColor: colors.surface },
  selected: { borderWidth: 2, borderColor: colors.brand },
  plain: { borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline },
});
