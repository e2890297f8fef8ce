/* eslint-disable @typescript-eslint/no-require-imports */
// Static requires so the bundler ships every picture; keys are the asset paths of AppImages.
import type { ImageSourcePropType } from 'react-native';

/**
 * The bundler resolves each require from its literal argument while building, so the path can't be
 * put together from the key at run time. That is why every path stands twice in an entry, and both
 * halves must name the same file. The keys must equal the values in appImages exactly; a new
 * picture needs an entry here, a field there and a row in images.test.ts, which compares all
 * three. The Record type claims a picture for any string, so look-ups go through imageSource,
 * which can answer undefined.
 */
const sources: Record<string, ImageSourcePropType> = {
  'assets/4.png': require('../../assets/4.png'),
  'assets/address_home_new.png': require('../../assets/address_home_new.png'),
  'assets/all_products.png': require('../../assets/all_products.png'),
  'assets/arrow_right_black.png': require('../../assets/arrow_right_black.png'),
  'assets/back.png': require('../../assets/back.png'),
  'assets/bg_image.png': require('../../assets/bg_image.png'),
  'assets/call.png': require('../../assets/call.png'),
  'assets/circle_indian_flag.png': require('../../assets/circle_indian_flag.png'),
  'assets/clipboard.png': require('../../assets/clipboard.png'),
  'assets/delete.png': require('../../assets/delete.png'),
  'assets/empty_order.png': require('../../assets/empty_order.png'),
  'assets/empty_product_details.png': require('../../assets/empty_product_details.png'),
  'assets/exclamation_mark.png': require('../../assets/exclamation_mark.png'),
  'assets/green_check.png': require('../../assets/green_check.png'),
  'assets/help.png': require('../../assets/help.png'),
  'assets/hot_deals.png': require('../../assets/hot_deals.png'),
  'assets/location_new_pin.png': require('../../assets/location_new_pin.png'),
  'assets/location_pin.png': require('../../assets/location_pin.png'),
  'assets/logo.png': require('../../assets/logo.png'),
  'assets/logo_new.png': require('../../assets/logo_new.png'),
  'assets/logout.png': require('../../assets/logout.png'),
  'assets/no_mart.png': require('../../assets/no_mart.png'),
  'assets/order_icon_new.png': require('../../assets/order_icon_new.png'),
  'assets/rupee.png': require('../../assets/rupee.png'),
  'assets/share.png': require('../../assets/share.png'),
  'assets/splash_bottom.png': require('../../assets/splash_bottom.png'),
  'assets/star_new_icon.png': require('../../assets/star_new_icon.png'),
  'assets/sucess_image.png': require('../../assets/sucess_image.png'),
  'assets/terms_and_conditions_new.png': require('../../assets/terms_and_conditions_new.png'),
  'assets/tnc.png': require('../../assets/tnc.png'),
  'assets/user_new.png': require('../../assets/user_new.png'),
  'assets/user_new_.png': require('../../assets/user_new_.png'),
};

/** The bundled picture for an asset path, or undefined when the app has no such picture. */
export function imageSource(path: string): ImageSourcePropType | undefined {
  // The own-property check keeps names inherited from Object.prototype out: for "toString" a plain
  // sources[path] would return a function instead of undefined.
  return Object.prototype.hasOwnProperty.call(sources, path) ? sources[path] : undefined;
}

/** Every asset path that has a bundled picture. */
export const assetPaths: readonly string[] = Object.keys(sources);
