// Every schema change in the order it runs. The names are recorded in each database (Kysely's migration
// table), so a name never changes and a new migration is only ever added at the end.
import type { Migration } from 'kysely';
import type { DialectName } from '../database.js';
import { initial } from './0001_initial.js';
import { listingOrder } from './0002_listing_order.js';
import { lowerCaseNames } from './0003_lower_case_names.js';
import { productTax } from './0004_product_tax.js';
import { sessionUse } from './0005_session_use.js';
import { nameSearchIndex } from './0006_name_search_index.js';
import { searchIndexWithoutPendingList } from './0007_search_index_without_pending_list.js';
import { catalogueVersion } from './0008_catalogue_version.js';
import { searchInPageOrder } from './0009_search_in_page_order.js';
import { searchWordsSideBySide } from './0010_search_words_side_by_side.js';
import { knownDevices } from './0011_known_devices.js';
import { consoleTables } from './0012_console.js';
import { orderStatusCounts } from './0013_order_status_counts.js';
import { catalogueEditing } from './0014_catalogue_editing.js';
import { picturesAndHome } from './0015_pictures_and_home.js';
import { categoryBrandOrder } from './0016_category_brand_order.js';
import { creditTables } from './0017_credit.js';
import { hindiCatalogue } from './0018_hindi_catalogue.js';
import { idempotencyKeys } from './0019_idempotency_keys.js';
import { slideSearch } from './0020_slide_search.js';
import { productCounts } from './0021_product_counts.js';

/**
 * Each entry pairs the recorded name with a function that builds the migration for a dialect, so
 * one list serves every database and nothing is built until a caller passes the dialect in.
 * Kysely's migrator sorts migrations by name as text, which is why the numbers are padded to four
 * digits: '0009_search_in_page_order' sorts before '0010_search_words_side_by_side', whereas '10_'
 * would sort before '9_'. The position in the array and the number in the name therefore have to
 * agree, and the next entry starts with '0022_'. Renaming an entry that has already run makes its
 * recorded name unknown to the migrator, which then refuses to go on.
 */
export const migrations: readonly (readonly [name: string, make: (dialect: DialectName) => Migration])[] = [
  ['0001_initial', initial],
  ['0002_listing_order', listingOrder],
  ['0003_lower_case_names', lowerCaseNames],
  ['0004_product_tax', productTax],
  ['0005_session_use', sessionUse],
  ['0006_name_search_index', nameSearchIndex],
  ['0007_search_index_without_pending_list', searchIndexWithoutPendingList],
  ['0008_catalogue_version', catalogueVersion],
  ['0009_search_in_page_order', searchInPageOrder],
  ['0010_search_words_side_by_side', searchWordsSideBySide],
  ['0011_known_devices', knownDevices],
  ['0012_console', consoleTables],
  ['0013_order_status_counts', orderStatusCounts],
  ['0014_catalogue_editing', catalogueEditing],
  ['0015_pictures_and_home', picturesAndHome],
  ['0016_category_brand_order', categoryBrandOrder],
  ['0017_credit', creditTables],
  ['0018_hindi_catalogue', hindiCatalogue],
  ['0019_idempotency_keys', idempotencyKeys],
  ['0020_slide_search', slideSearch],
  ['0021_product_counts', productCounts],
];
