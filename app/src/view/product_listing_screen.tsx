/*
 * Puts the listing tab together from one controller: the top bar, category column, chips, grid and
 * quantity sheet are all fed from its fields, and taps, searches and scrolling go back to it as
 * calls. The effect starts that controller with the shell's homeState, and until it is loaded the
 * body shows either a retry view or a blank. Only leaving the tab and opening the cart bar go to
 * homeState directly. The cart bar and the quantity sheet sit outside the loaded branch, so they
 * stay mounted whichever body is shown.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { BottomBarWidget } from '../common/bottom_bar_widget';
import { Label } from '../common/label';
import { PagedFlatList } from '../common/paged_flat_list';
import type { HomeState } from '../controllers/home_shell_controller';
import { ProductListingScreenController } from '../controllers/product_listing_screen_controller';
import { useController } from '../controllers/use_controller';
import { textOf } from '../model/json';
import type { Product } from '../model/product';
import { useScreenSize } from '../platform/screen_size';
import { colors } from '../resources/colors';
import { appImages } from '../resources/images';
import { ConnectionLostWidget } from '../widget/connection_lost_widget';
import { KeptCopyNote } from '../widget/kept_copy_note';
import { PendingCartNote } from '../widget/pending_cart_note';
import { EmptyWidgetScreen } from '../widget/empty_widgets_screen';
import { HotDealWidget } from '../widget/hot_deal_widget';
import { QuantitySheetView } from '../widget/quantity_sheet_view';
import { CategoryColumn } from './product_listing_screen/category_column';
import { ListingTopBar } from './product_listing_screen/listing_top_bar';
import { SubCategoryChips } from './product_listing_screen/sub_category_chips';
import { useTexts } from '../helpers/use_texts';

/** The cards of the first two rows, which a phone shows without scrolling. */
const firstScreenCards = 4;

/** Room under the grid so the cart bar covers no card. */
const endSpace = 80;

/** The listing tab: search bar, category column, title, chips and a two-column grid of product cards. */
export function ProductListingScreen({ homeState }: { homeState: HomeState }) {
  const t = useTexts();
  const con = useController(() => new ProductListingScreenController());
  const { width } = useScreenSize();
  // Whatever start returns is handed to React as the effect's cleanup, so adding braces without a
  // return would drop it. The effect runs again only for another controller or homeState, not on a
  // plain redraw.
  useEffect(() => con.start(homeState), [con, homeState]);

  const products = con.products;
  const empty = con.emptyTexts;
  const bar = con.cartBar;
  // At a width of 360 the column gets 60 and a picture (360 - 60) / 2 - 24 = 126. A width of 0
  // would give -24, which the lower bound below turns into 1. Only the column is rounded, so a
  // picture width can end in a fraction: 412 gives 69 and 147.5.
  const columnWidth = Math.round(width / 6);
  // Half the grid beside the column, less the cell's and the card's padding.
  const pictureWidth = Math.max(1, (width - columnWidth) / 2 - 24);
  // The index goes with the product into the tap and the testID. Indexes 0 to 3 count as the first
  // screen, which is two full rows in a two-column grid.
  const cell = (product: Product, index: number) => (
    <View style={styles.cell}>
      <HotDealWidget
        product={product}
        user={con.user}
        onTap={() => con.onCardTap(product, index)}
        onLogin={() => void con.onLogin()}
        style={styles.card}
        testID={`listing-product-${index}`}
        pictureWidth={pictureWidth}
        firstScreen={index < firstScreenCards}
      />
    </View>
  );

  // The order of the tests matters: once loaded, the grid stays even if connectionLost is also
  // set, and the retry view shows only while there is nothing loaded. Grid keys join id and index,
  // so a product listed twice still gets two keys. The title and chips are the grid's header and
  // scroll away with it, while the category column scrolls by itself.
  return (
    <SafeAreaView style={styles.screen} edges={['left', 'right']} testID="listing-screen">
      <ListingTopBar con={con} autofocus={homeState.searchBool} onBack={() => homeState.onBackPress()} />
      <KeptCopyNote keptAt={con.isLoaded ? con.keptAt : undefined} testID="listing-kept" />
      {con.isLoaded ? (
        <View style={styles.body}>
          <CategoryColumn items={con.columnItems} selected={con.selectedCategory} onTap={(c) => void con.onColumnTapped(c)} width={columnWidth} />
          <PagedFlatList
            items={products}
            numColumns={2}
            keyOf={(product, index) => `${textOf(product.id)}-${index}`}
            renderItem={cell}
            onEndReached={() => void con._loadMore()}
            extraData={con.snapshotVersion()}
            header={
              <View>
                <Label text={con.title} size={17} weight="bold" style={styles.title} testID="listing-title" />
                {con.chipItems.length > 0 && <SubCategoryChips chips={con.chipItems} currentIndex={con.currentIndex} onTap={(chip) => void con.onChipTapped(chip)} scrollKey={con.searchRound} />}
              </View>
            }
            empty={
              <EmptyWidgetScreen
                title={empty.title}
                subTitle={empty.subtitle}
                image={appImages.emptyProductDetails}
                imageHeight={160}
                buttonText={t('listing.continueShopping')}
                showButton={false}
                testID="listing-empty"
              />
            }
            footer={<View style={{ height: endSpace }} />}
            style={styles.grid}
            columnWrapperStyle={styles.row}
            testID="listing-grid"
          />
        </View>
      ) : con.connectionLost ? (
        <ConnectionLostWidget onRetry={() => void con.reload()} testID="listing-connection-lost" />
      ) : (
        <View style={styles.body} testID="listing-blank" />
      )}
      <View style={styles.cartBar}>
        <PendingCartNote />
        {bar !== undefined && <BottomBarWidget count={bar.count} amount={bar.amount} onTap={() => homeState.onItemTapped(3)} />}
      </View>
      <QuantitySheetView sheet={con.quantitySheet} closeButton="purple" testID="listing-sheet" />
    </SafeAreaView>
  );
}

/**
 * A cell grows by one half, so two fill a row and a lone last card keeps half the width instead of
 * stretching across. The cart bar is positioned absolutely and takes no room from the grid, which
 * is why the grid needs its footer.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  body: { flex: 1, flexDirection: 'row' },
  grid: { flex: 1 },
  row: { paddingHorizontal: 4 },
  cell: { flex: 1 / 2, padding: 4 },
  card: { flex: 1 },
  title: { marginHorizontal: 8, marginTop: 10 },
  cartBar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
