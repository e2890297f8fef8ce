import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Label } from '../../common/label';
import type { Category } from '../../model/category';
import { ExploreCategoryWidget } from '../../widget/explore_category_widget';
import { ExploreSubCategoryViewAllWidget } from '../../widget/explore_sub_category_view_all_widget';
import { ExploreSubCategoryWidget } from '../../widget/explore_sub_category_widget';
import { openCategory, openSubCategoryBrowser, type TabSwitcher } from './dashboard_taps';
import { useTexts } from '../../helpers/use_texts';

const columns = 4;

function Cell({ children }: { children: React.ReactNode }) {
  return <View style={styles.cell}>{children}</View>;
}

/** The categories, four to a row. */
function CategoryGridView({ categories, shell }: { categories: Category[]; shell: TabSwitcher }) {
  return (
    <View style={styles.grid} testID="category-grid">
      {categories.map((category, index) => (
        <Cell key={index}>
          <ExploreCategoryWidget category={category} onTap={() => openCategory(shell, category)} testID={`category-${index}`} />
        </Cell>
      ))}
    </View>
  );
}

/** "Explore by Subcategory" and its grid; the last place is the "View All" tile. */
function SubCategoryGridView({ subCategories, shell }: { subCategories: Category[]; shell: TabSwitcher }) {
  const t = useTexts();
  const last = subCategories.length - 1;
  return (
    <View>
      <Label text={t('dashboard.bySubcategory')} size={16} weight="700" style={styles.heading} />
      <View style={styles.grid} testID="sub-category-grid">
        {subCategories.map((category, index) => (
          <Cell key={index}>
            {index === last ? (
              <ExploreSubCategoryViewAllWidget onTap={() => openSubCategoryBrowser(shell)} />
            ) : (
              <ExploreSubCategoryWidget category={category} onTap={() => openCategory(shell, category)} testID={`sub-category-${index}`} />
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
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  cell: { width: `${100 / columns}%`, padding: 4 },
  heading: { paddingHorizontal: 16, marginTop: 16, marginBottom: 8 },
});
