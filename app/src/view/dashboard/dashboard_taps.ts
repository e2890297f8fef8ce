// Where each tap of the dashboard leads: every one goes through the shell's tab switch.
import type { TabArguments } from '../../controllers/home_shell_controller';
import type { Category } from '../../model/category';
import type { Slide } from '../../model/dashboard_response';
import { textOf } from '../../model/json';

export interface TabSwitcher {
  onItemTapped(index: number, args?: TabArguments): void;
}

const listingTab = 4;
const browserTab = 5;
const cartTab = 3;

/** The "Hot Deals" tile and the "See all" of the deal row: the new arrivals. */
export function openNewArrivals(shell: TabSwitcher): void {
  shell.onItemTapped(listingTab, { categoryId: '', brandId: '', callType: 'new_arrival', headerName: 'New Arrivals' });
}

/** "All Categories" and the "See all" of "Explore by Categories": the new arrivals, then at once the browser. */
export function openAllCategories(shell: TabSwitcher): void {
  openNewArrivals(shell);
  shell.onItemTapped(browserTab);
}

/** A category or sub-category tile. */
export function openCategory(shell: TabSwitcher, category: Category): void {
  shell.onItemTapped(listingTab, {
    categoryId: category.id === undefined ? '' : textOf(category.id),
    brandId: '',
    headerName: category.name ?? '',
  });
}

export function openSubCategoryBrowser(shell: TabSwitcher): void {
  shell.onItemTapped(browserTab);
}

export function openCart(shell: TabSwitcher): void {
  shell.onItemTapped(cartTab);
}

/**
 * A tap on a carousel picture or a banner: a category slider opens its category, a search slider the listing
 * searching for its name (as the search field does), any other its brand.
 */
export function openPicture(shell: TabSwitcher, slider: Slide): void {
  const headerName = slider.name ?? '';
  if (slider.type === 'Search') {
    // Older servers never send this type; one without a text to search for opens nothing.
    if (headerName.trim() !== '') shell.onItemTapped(listingTab, { categoryId: '', brandId: '', search: headerName, headerName, searchBool: true });
    return;
  }
  if (slider.type === 'Category') {
    if (slider.cat_id !== undefined) shell.onItemTapped(listingTab, { categoryId: String(slider.cat_id), brandId: '', headerName });
    return;
  }
  if (slider.brand_id !== undefined) shell.onItemTapped(listingTab, { categoryId: '', brandId: String(slider.brand_id), headerName });
}
