/*
 * Lays out two grids of four tiles to a row, one for categories and one for subcategories under
 * its own heading. Both wrap their tiles in Cell, which sets the column width, and work out the
 * picture width from the screen with useTilePictureWidth. Taps go to the shell: a category tile
 * opens that category, and the closing tile of the second grid opens the browser.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import { useScreenSize } from '../../platform/screen_size';
import type { Category } from '../../model/category';
import { ExploreCategoryWidget } from '../../widget/explore_category_widget';
import { ExploreSubCategoryViewAllWidget } from '../../widget/explore_sub_category_view_all_widget';
import { ExploreSubCategoryWidget } from '../../widget/explore_sub_category_widget';
import { openCategory, openSubCategoryBrowser, type TabSwitcher } from './dashboard_taps';
import { useTexts } from '../../helpers/use_texts';

/**
 * Sets the cell width (100 / 4 = 25%), the picture width and how many category tiles count as
 * first screen, so these stay in step when it changes.
 */
const columns = 4;
/** The grid's padding on both sides, and the cell's. */
const gridPadding = 16;
const cellPadding = 8;

/** Points a tile's picture is drawn wide, less the tile's own padding. */
function useTilePictureWidth(tilePadding: number): number {
  // On a screen 400 wide: (400 - 16) / 4 = 96, less 8 for the cell is 88, and a tile padding of 12
  // leaves 76. The lower bound keeps the result positive when the screen width is 0 or very small.
  return Math.max(1, (useScreenSize().width - gridPadding) / columns - cellPadding - tilePadding);
}

function Cell({ children }: { children: React.ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

/** The categories, four to a row. */
function CategoryGridView({ categories, shell }: { categories: Category[]; shell: TabSwitcher }) {
  const pictureWidth = useTilePictureWidth(0);
  return (
    <View style={styles.grid} testID="category-grid">
      {categories.map((category, index) => (
        <Cell key={index}>
          <ExploreCategoryWidget
            category={category}
            onTap={() => openCategory(shell, category)}
            pictureWidth={pictureWidth}
            firstScreen={index < columns}
            testID={`category-${index}`}
          />
        </Cell>
      ))}
    </View>
  );
}

/** "Explore by Subcategory" and its grid; the last place is the "View All" tile. */
function SubCategoryGridView({ subCategories, shell }: { subCategories: Category[]; shell: TabSwitcher }) {
  const t = useTexts();
  // The "View All" tile takes the place of the last entry instead of following it: 8 entries show
  // 7 subcategories, and a single entry shows just "View All". An empty list gives -1, and no tile
  // is drawn.
  const last = subCategories.length - 1;
  const pictureWidth = useTilePictureWidth(12);
  return (
    <View>
      <Label text={t('dashboard.bySubcategory')} size={16} weight="700" style={styles.heading} />
      <View style={styles.grid} testID="sub-category-grid">
        {subCategories.map((category, index) => (
          <Cell key={index}>
            {index === last ? (
              <ExploreSubCategoryViewAllWidget onTap={() => openSubCategoryBrowser(shell)} />
            ) : (
              <ExploreSubCategoryWidget category={category} onTap={() => openCategory(shell, category)} pictureWidth={pictureWidth} testID={`sub-category-${index}`} />
            )}
          </Cell>
        ))}
      </View>
    </View>
  );
}

export const CategoryGrid = memo(CategoryGridView);
export const SubCategoryGrid = memo(SubCategoryGridView);

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: gridPadding / 2 },
  cell: { width: `${100 / columns}%`, padding: cellPadding / 2 },
  heading: { paddingHorizontal: 16, marginTop: 16, marginBottom: 8 },
});
