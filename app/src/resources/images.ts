// Asset paths of the app's pictures. Screens pass these paths around; the
// picture itself is looked up in image_sources.ts.

export class AppImages {
  /**
   * A readonly field with a literal initialiser keeps the literal as its type, which AssetPath
   * relies on. Each value must match a key in image_sources.ts character for character.
   */
  readonly image4 = 'assets/4.png';
  readonly addressHomeNew = 'assets/address_home_new.png';
  readonly allProducts = 'assets/all_products.png';
  readonly arrowRightBlack = 'assets/arrow_right_black.png';
  readonly back = 'assets/back.png';
  readonly bgImage = 'assets/bg_image.png';
  readonly call = 'assets/call.png';
  readonly circleIndianFlag = 'assets/circle_indian_flag.png';
  readonly clipboard = 'assets/clipboard.png';
  readonly delete = 'assets/delete.png';
  readonly emptyOrder = 'assets/empty_order.png';
  readonly emptyProductDetails = 'assets/empty_product_details.png';
  readonly exclamationMark = 'assets/exclamation_mark.png';
  readonly greenCheck = 'assets/green_check.png';
  readonly help = 'assets/help.png';
  readonly hotDeals = 'assets/hot_deals.png';
  readonly locationNewPin = 'assets/location_new_pin.png';
  readonly locationPin = 'assets/location_pin.png';
  readonly logo = 'assets/logo.png';
  readonly logoNew = 'assets/logo_new.png';
  readonly logout = 'assets/logout.png';
  readonly noMart = 'assets/no_mart.png';
  readonly orderIconNew = 'assets/order_icon_new.png';
  readonly rupee = 'assets/rupee.png';
  readonly share = 'assets/share.png';
  readonly splashBottom = 'assets/splash_bottom.png';
  readonly starNewIcon = 'assets/star_new_icon.png';
  /**
   * The spelling is that of the file and its key, so all of them have to change together.
   */
  readonly sucessImage = 'assets/sucess_image.png';
  readonly termsAndConditionsNew = 'assets/terms_and_conditions_new.png';
  readonly tnc = 'assets/tnc.png';
  readonly userNew = 'assets/user_new.png';
  /**
   * A different picture from userNew; only the trailing underscore tells the two paths apart.
   */
  readonly userNew_ = 'assets/user_new_.png';
}

/**
 * The paths are own properties of this instance, which lets Object.values list them in the test.
 */
export const appImages = new AppImages();

/**
 * The union of all the literal paths above; a field of another type added to the class would widen
 * it.
 */
export type AssetPath = AppImages[keyof AppImages];
