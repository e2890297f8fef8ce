/*
 * Draws the category browser: a search field and category tiles as the header of a paged list
 * whose own cells are blank. ViewAllScreenController holds the search text, both category lists
 * and the loaded flag; the screen passes events to it and redraws from it. Until the first load is
 * done only the title bar and a blank area are shown. Because the tiles sit in the list's header,
 * they scroll with it, and reaching the end of the blank grid loads the next page.
 */
import { useEffect } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { EditText } from '../common/edit_text';
import { SearchIcon } from '../common/icons';
import { PagedFlatList } from '../common/paged_flat_list';
import { TitleBar } from '../common/title_bar';
import type { HomeState } from '../controllers/home_shell_controller';
import { useController } from '../controllers/use_controller';
import { ViewAllScreenController } from '../controllers/view_all_screen_controller';
import type { Category } from '../model/category';
import { textOf } from '../model/json';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { EmptyWidgetScreen } from '../widget/empty_widgets_screen';
import { ExploreCategoryWidget } from '../widget/explore_category_widget';
import { useTexts } from '../helpers/use_texts';

/** The height of one hidden sub-category cell: the grid below the tiles keeps its full size. */
const hiddenCellHeight = 96;

/** The "All Categories" tab: a search field and the top-level categories as tiles, three across. */
export function ViewAllSubCategoryScreen({ homeState }: { homeState: HomeState }) {
  const t = useTexts();
  const con = useController(() => new ViewAllScreenController());
  // What start returns becomes the effect's cleanup, so it is run on unmount or when homeState
  // changes.
  useEffect(() => con.start(homeState), [con, homeState]);

  // Shared by the keyboard's search key and the icon. A text of blanks only is ignored, with the
  // keyboard left open; otherwise the keyboard closes first so that it does not cover the results.
  const search = () => {
    if (con.searchText.trim() === '') return;
    Keyboard.dismiss();
    void con.onSearch();
  };

  const empty = con.emptyTexts;
  // Built as one element for the list's header. The search field stands outside the choice between
  // tiles and empty state, so it stays in place when a search finds nothing.
  const tiles = (
    <View>
      <EditText
        label={t('categories.searchHint')}
        text={con.searchText}
        keyboard="text"
        action="search"
        onChanged={(text) => {
          // Clearing the field closes the keyboard, and the controller is told of the empty text
          // like of any other edit, since search() itself refuses an empty text.
          if (text === '') Keyboard.dismiss();
          void con.onSearchChanged(text);
        }}
        onSubmitted={search}
        suffix={
          <Pressable onPress={search} accessibilityRole="button" accessibilityLabel={t('home.search')} testID="categories-search-icon">
            <SearchIcon color={colors.fieldLabel} />
          </Pressable>
        }
        style={styles.search}
        testID="categories-search"
        accessibilityLabel={t('categories.searchHint')}
      />
      {con.parentCategories.length > 0 ? (
        <View style={styles.tiles} testID="categories-tiles">
          {con.parentCategories.map((category: Category, index) => (
            <View key={`${textOf(category.id)}-${index}`} style={styles.tile} testID={`categories-cell-${index}`}>
              <ExploreCategoryWidget category={category} onTap={() => con.onTileTapped(category)} testID={`categories-tile-${index}`} />
            </View>
          ))}
        </View>
      ) : (
        // No tile to show (a search that matches no category): say so rather than leave a blank.
        <View style={styles.empty}>
          <EmptyWidgetScreen
            title={empty.title}
            subTitle={empty.subtitle}
            image={appImages.emptyProductDetails}
            imageHeight={134}
            buttonText=""
            showButton={false}
            testID="categories-empty"
          />
        </View>
      )}
    </View>
  );

  // The list's items are the sub-categories although only their space is drawn: their number sets
  // how far one scrolls before onEndReached asks for more. The controller changes in place, so
  // extraData carries its snapshot version to make the list redraw when the items alone would not
  // show a change.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="categories-screen">
      <TitleBar title={t('dashboard.allCategories')} onBack={() => homeState.onBackPress()} testID="categories-bar" />
      {con.loaded ? (
        <PagedFlatList
          items={con.subCategories}
          numColumns={4}
          keyOf={(category, index) => `${textOf(category.id)}-${index}`}
          // The sub-categories are not shown: their grid is blank space of its full size.
          renderItem={() => <View style={styles.hidden} importantForAccessibility="no-hide-descendants" />}
          onEndReached={() => void con._loadMore()}
          header={tiles}
          extraData={con.snapshotVersion()}
          testID="categories-list"
        />
      ) : (
        <View style={styles.screen} testID="categories-blank" />
      )}
    </SafeAreaView>
  );
}

/**
 * Three tiles of 33.33% fill a row and the fourth wraps. A hidden cell takes a quarter of the
 * width, matching the list's four columns, so nine sub-categories make three blank rows of 96.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  search: { margin: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 8 },
  tile: { width: '33.33%', padding: 6 },
  empty: { paddingVertical: 24 },
  hidden: { flex: 1 / 4, height: hiddenCellHeight },
});
