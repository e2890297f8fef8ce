/*
 * Draws the bar above the listing and passes everything typed or tapped in its search field to the
 * controller. The field shows con.searchText, so the text lives in the controller and the bar
 * keeps no copy. The controller also decides when the keyboard closes: two of its handlers answer
 * with a boolean, and the submit handler receives the closing function itself.
 */
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { EditText } from '../../common/edit_text';
import { touchTarget } from '../../common/touch_area';
import { SearchIcon } from '../../common/icons';
import type { ProductListingScreenController } from '../../controllers/product_listing_screen_controller';
import { Helper } from '../../controllers/helper';
import { colors } from '../../resources/colors';
import { appImages } from '../../resources/images';
import { imageSource } from '../../resources/image_sources';
import { useTexts } from '../../helpers/use_texts';

export interface ListingTopBarProps {
  /**
   * Nothing here listens to the controller for changes, so new search text shows when the screen
   * above redraws the bar.
   */
  con: ProductListingScreenController;
  autofocus: boolean;
  onBack: () => void;
}

/** The purple bar of the listing: back to the shell, the search field, the settings picture. */
export function ListingTopBar({ con, autofocus, onBack }: ListingTopBarProps) {
  const t = useTexts();
  // Shared by all three ways of searching: typing, the keyboard's search key and the icon.
  const dismiss = () => Keyboard.dismiss();
  // The back picture is tinted to suit the bar, while the settings picture keeps its own colours.
  // The search icon is the field's suffix and has its own touch target inside it.
  return (
    <View style={styles.bar} testID="listing-top-bar">
      <Pressable onPress={onBack} style={styles.button} accessibilityRole="button" accessibilityLabel={t('common.back')} testID="listing-back">
        <Image source={imageSource(appImages.back)} style={styles.back} resizeMode="contain" tintColor={colors.textOnBrand} />
      </Pressable>
      <EditText
        label={t('listing.searchHint')}
        text={con.searchText}
        keyboard="text"
        action="search"
        autofocus={autofocus}
        onChanged={(text) => {
          // The text goes to the controller on each change, and the keyboard stays up unless the
          // answer is true, so typing can go on.
          if (con.onSearchChanged(text)) dismiss();
        }}
        onSubmitted={() => con.onSearchSubmitted(dismiss)}
        suffix={
          <Pressable
            onPress={() => {
              // No text is passed, as the controller already has it from the changes above.
              if (con.onSearchIcon()) dismiss();
            }}
            style={touchTarget}
            accessibilityRole="button"
            accessibilityLabel={t('home.search')}
            testID="listing-search-icon"
          >
            <SearchIcon color={colors.fieldLabel} />
          </Pressable>
        }
        fillColor={colors.surface}
        filled
        padding={{ horizontal: 12, vertical: 8 }}
        style={styles.field}
        testID="listing-search"
        accessibilityLabel={t('home.searchProducts')}
      />
      <Pressable onPress={() => void Helper.navigateSetting()} style={styles.button} accessibilityRole="button" accessibilityLabel={t('home.settings')} testID="listing-settings">
        <Image source={imageSource(appImages.userNew_)} style={styles.user} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The two buttons are fixed at 44 and the field takes the rest: in a bar 360 wide that is 360 - 8
 * - 88 = 264, less its own margins of 8, so 256.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.brand, paddingHorizontal: 4, paddingVertical: 8 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 24, height: 24 },
  user: { width: 32, height: 32 },
  field: { flex: 1, marginHorizontal: 4 },
});
