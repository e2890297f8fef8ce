/*
 * Holds three lists of picture paths together: the fields of appImages, the keys of the bundled
 * sources, and the list written out below. Each path must also lead to a file on disk that starts
 * with the PNG signature. A picture added or removed in only one place fails the comparison.
 */
import { readFileSync } from 'fs';
import { resolve } from 'path';
import { assetPaths, imageSource } from './image_sources';
import { appImages } from './images';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

// Every picture the screens draw, by the path they address it with.
const paths = [
  'assets/4.png',
  'assets/address_home_new.png',
  'assets/all_products.png',
  'assets/arrow_right_black.png',
  'assets/back.png',
  'assets/bg_image.png',
  'assets/call.png',
  'assets/circle_indian_flag.png',
  'assets/clipboard.png',
  'assets/delete.png',
  'assets/empty_order.png',
  'assets/empty_product_details.png',
  'assets/exclamation_mark.png',
  'assets/green_check.png',
  'assets/help.png',
  'assets/hot_deals.png',
  'assets/location_new_pin.png',
  'assets/location_pin.png',
  'assets/logo.png',
  'assets/logo_new.png',
  'assets/logout.png',
  'assets/no_mart.png',
  'assets/order_icon_new.png',
  'assets/rupee.png',
  'assets/share.png',
  'assets/splash_bottom.png',
  'assets/star_new_icon.png',
  'assets/sucess_image.png',
  'assets/terms_and_conditions_new.png',
  'assets/tnc.png',
  'assets/user_new.png',
  'assets/user_new_.png',
];

describe('AppImages', () => {
  it('holds exactly the pictures the screens draw', () => {
    // sort() works in place, so the shared list is copied first; sorting makes declaration order
    // irrelevant, while a duplicate still fails.
    expect(Object.values(appImages).sort()).toEqual([...paths].sort());
    expect(appImages.call).toBe('assets/call.png');
    expect([...assetPaths].sort()).toEqual([...paths].sort());
  });

  it.each(paths)('%s is a bundled PNG file', (path) => {
    expect(imageSource(path)).toBeDefined();
    // A file shorter than the signature yields a shorter slice, which compares unequal instead of
    // throwing.
    const head = readFileSync(resolve(__dirname, '../..', path)).subarray(0, PNG_SIGNATURE.length);
    expect(head.equals(PNG_SIGNATURE)).toBe(true);
  });

  it('has no picture for an unknown path', () => {
    expect(imageSource('assets/missing.png')).toBeUndefined();
  });
});
