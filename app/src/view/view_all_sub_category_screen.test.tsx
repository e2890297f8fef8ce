/*
 * Tests the category browser against a fake server, from the first blank drawing to tiles, search
 * and the empty state. Each test registers its answers before it renders, then advances the start
 * delay and flushes the pending promises, because the screen does not load at once. Requests are
 * matched by their full URL, so a registered answer also fixes the query the screen has to send.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FakeFetch } from '../../test/fake_fetch';
import { screenTestBed } from '../../test/screen_test_bed';
import { advance, flush } from '../../test/sign_in_screens';
import { HomeState, type ListingTab } from '../controllers/home_shell_controller';
import { viewAllStartDelay } from '../controllers/view_all_screen_controller';
import { apiRoutes } from '../helpers/api_routes';
import { ViewAllSubCategoryScreen } from './view_all_sub_category_screen';

jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn() }));

/**
 * Assigned by screenTestBed through its callback; the tests read it only when they run, after it
 * has been set.
 */
let fake: FakeFetch;
/**
 * The order of the query members matters, since the address is registered as one text.
 */
const url = (query: string) => `${apiRoutes.categoriesUrl}?${query}`;
/**
 * The server's envelope: the tiles come from parent_categories, while categories holds the
 * sub-categories, empty by default.
 */
const answer = (parents: object[], subs: object[] = []) => ({ message: 'ok', success: true, data: { page: '1', parent_categories: parents, categories: subs } });

screenTestBed((next) => (fake = next));

describe('the category browser', () => {
  it('shows the bar, loads 100 ms after it is made and draws the top-level categories as tiles three across', async () => {
    const home = new HomeState();
    fake.on('GET', url('page=1&limit=20'), 200, answer([{ id: 7, name: 'Staples' }, { id: 8, name: 'Oils' }]));
    render(<ViewAllSubCategoryScreen homeState={home} />);
    expect(screen.getByTestId('categories-bar-title')).toHaveTextContent('All Categories');
    // Before the delay has passed there is a blank area, neither tiles nor the empty state, so the
    // user is not told too early that nothing was found.
    expect(screen.getByTestId('categories-blank')).toBeTruthy();
    expect(home.viewAllScreenController).toBeDefined();
    // Advancing the clock starts the request; the flush then lets its answer arrive and redraw the
    // screen.
    await advance(viewAllStartDelay);
    await flush();
    expect(screen.getByTestId('categories-tile-0-name')).toHaveTextContent('Staples');
    expect(screen.getByTestId('categories-cell-1')).toHaveStyle({ width: '33.33%' });
  });

  it('a tile switches the shell to the listing of its category', async () => {
    const home = new HomeState();
    const listing: ListingTab = { isLoaded: true, headerName: '', categoryId: '', brandId: '', searchText: '', callType: '', page: 1, resetData: false, categoryListingApi: jest.fn() };
    home.mandoraListingScreenController = listing;
    fake.on('GET', url('page=1&limit=20'), 200, answer([{ id: 7, name: 'Staples' }]));
    render(<ViewAllSubCategoryScreen homeState={home} />);
    await advance(viewAllStartDelay);
    await flush();
    fireEvent.press(screen.getByTestId('categories-tile-0'));
    expect(home.currentTab).toBe(4);
    // The id was the number 7 in the answer and reaches the listing as the text "7"; the page goes
    // as text too.
    expect(listing.categoryListingApi).toHaveBeenCalledWith('7', '', '1');
  });

  it('searches by the typed name from the keyboard key', async () => {
    const home = new HomeState();
    fake.on('GET', url('page=1&limit=20'), 200, answer([{ id: 7, name: 'Staples' }]));
    fake.on('GET', url('page=1&limit=20&search=oil'), 200, answer([{ id: 8, name: 'Oils' }]));
    render(<ViewAllSubCategoryScreen homeState={home} />);
    await advance(viewAllStartDelay);
    await flush();
    fireEvent.changeText(screen.getByTestId('categories-search'), 'oil');
    // Typing alone is not relied on: the submit event from the keyboard runs the search.
    fireEvent(screen.getByTestId('categories-search'), 'submitEditing', { nativeEvent: { text: 'oil' } });
    await flush();
    expect(screen.getByTestId('categories-tile-0-name')).toHaveTextContent('Oils');
    expect(screen.queryByTestId('categories-empty')).toBeNull();
  });

  // Both ways to end with no tile: a search without a match, which names the typed text in the
  // title and adds advice, and a catalogue that is empty from the start, which does neither.
  it.each([
    ['a search that matches no category', 'zzz', 'Sorry ! No category found with zzz', 'You can try different category'],
    ['an empty catalogue', '', 'Sorry ! No category found', ''],
  ])('%s shows the empty state, not a blank area', async (_name, search, title, subtitle) => {
    // The search case starts with one tile, so the empty state there must come from the second
    // answer.
    fake.on('GET', url('page=1&limit=20'), 200, answer(search === '' ? [] : [{ id: 7, name: 'Staples' }]));
    if (search !== '') fake.on('GET', url(`page=1&limit=20&search=${search}`), 200, answer([]));
    render(<ViewAllSubCategoryScreen homeState={new HomeState()} />);
    await advance(viewAllStartDelay);
    await flush();
    if (search !== '') {
      fireEvent.changeText(screen.getByTestId('categories-search'), search);
      fireEvent(screen.getByTestId('categories-search'), 'submitEditing', { nativeEvent: { text: search } });
      await flush();
    }
    expect(screen.queryByTestId('categories-tiles')).toBeNull();
    // Comparing the children directly makes the whole title count, and lets the empty subtitle be
    // checked as well.
    expect(screen.getByTestId('categories-empty-title').props.children).toBe(title);
    expect(screen.getByTestId('categories-empty-subtitle').props.children).toBe(subtitle);
    expect(screen.queryByTestId('categories-empty-button')).toBeNull();
    // The search field stays, to try another name.
    expect(screen.getByTestId('categories-search')).toBeTruthy();
  });
});
