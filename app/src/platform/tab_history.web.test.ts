import { HomeState } from '../controllers/home_shell_controller';
import { showToast } from '../controllers/feedback/toast';
import { historyStepWaitMs } from './history_step.web';
import { attachTabHistory, tabDepthKey, tabShellKey } from './tab_history.web';

jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

interface Entry {
  state: Record<string, unknown> | null;
  url: string;
}

type Listener = (event: PopStateEvent) => void;

/**
 * A browser tab: its entries (the first one another site's page), the listeners the page added, and
 * steps that land a moment later as a browser's do. A step onto the other site's page unloads ours.
 */
class FakeWindow {
  entries: Entry[] = [
    { state: null, url: 'https://elsewhere.example/' },
    { state: { id: 'login-entry' }, url: '/login?fromApp=false' },
    { state: { id: 'home-entry' }, url: '/home' },
  ];
  at = 2;
  left = false;
  /** The tab's first entry is another site's page (false: the app was opened in a new tab). */
  outsideFirst = true;
  /** What the page stack's own listener was shown. */
  readonly stackSaw: string[] = [];
  private listeners: Listener[] = [];
  private firstHandlers: ((event: PopStateEvent) => boolean)[] = [];

  readonly history = {
    pushState: (state: Record<string, unknown>, _title: string, url?: string) => {
      this.entries = [...this.entries.slice(0, this.at + 1), { state, url: url ?? this.entries[this.at].url }];
      this.at += 1;
    },
    replaceState: (state: Record<string, unknown>, _title: string, url?: string) => {
      this.entries[this.at] = { state, url: url ?? this.entries[this.at].url };
    },
    go: (delta: number) => {
      setTimeout(() => this.step(delta), 0);
    },
    state: null as unknown,
  };

  readonly location = { pathname: '', search: '' };

  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.at].state });
    Object.defineProperty(this.location, 'pathname', { get: () => this.url().split('?')[0] });
    Object.defineProperty(this.location, 'search', {
      get: () => {
        const query = this.url().split('?')[1];
        return query === undefined ? '' : `?${query}`;
      },
    });
    this.addEventListener('popstate', () => this.stackSaw.push(this.url()));
  }

  url(): string {
    return this.entries[this.at].url;
  }

  addEventListener(type: string, listener: Listener) {
    if (type === 'popstate') this.listeners.push(listener);
  }

  removeEventListener(type: string, listener: Listener) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /** What the app's first listener does: handlers hear each step before anyone else, and may keep it. */
  readonly listenFirst = (handler: (event: PopStateEvent) => boolean) => {
    this.firstHandlers.push(handler);
    return () => {
      this.firstHandlers = this.firstHandlers.filter((h) => h !== handler);
    };
  };

  /** The browser's Back (-1) or Forward (+1), as the user presses them, and the steps that follow. */
  press(delta: number) {
    this.step(delta);
    settle();
  }

  /** A press that lands while the page is busy: before the timers the page has set run. */
  pressWhileBusy(delta: number) {
    this.step(delta);
  }

  private step(delta: number) {
    if (this.left) return;
    const next = this.at + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.at = next;
    if (next === 0 && this.outsideFirst) {
      this.left = true;
      return;
    }
    const event = { state: this.entries[next].state } as PopStateEvent;
    if ([...this.firstHandlers].some((handler) => handler(event))) return;
    for (const listener of [...this.listeners]) listener(event);
  }
}

/** Lets the steps and writes that follow land (a step asked for within a step lands a moment later). */
function settle(): void {
  jest.advanceTimersByTime(20);
}

let win: FakeWindow;
let now: number;
let home: HomeState;
let detach: () => void;

const urls = () => win.entries.slice(1).map((e) => e.url);
const depths = () => win.entries.map((e) => e.state?.[tabDepthKey]);
const toasts = () => jest.mocked(showToast).mock.calls.map(([text]) => text);

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(showToast).mockClear();
  win = new FakeWindow();
  now = 10_000;
  home = new HomeState(() => now, true);
  detach = attachTabHistory(home, win as unknown as Window, win.listenFirst);
  settle();
});

afterEach(() => {
  detach();
  jest.useRealTimers();
});

describe('the tabs in the browser history', () => {
  it('the shell\'s entry is the exit step; each tab switch adds an entry at the address of what it shows', () => {
    home.onItemTapped(4, { categoryId: '12', headerName: 'Rice & Rice Products' });
    home.onItemTapped(3);
    home.onItemTapped(5);
    expect(urls()).toEqual(['/login?fromApp=false', '/home', '/home', '/home/products?category=12&title=Rice%20%26%20Rice%20Products', '/home/cart', '/home/categories']);
    expect(depths()).toEqual([undefined, undefined, 0, 1, 2, 3, 4]);
    // The page stack's own state stays in every entry.
    expect(win.entries.slice(2).every((e) => e.state?.id === 'home-entry' && typeof e.state[tabShellKey] === 'string')).toBe(true);
    home.onItemTapped(9);
    home.onItemTapped(4, { isBack: true });
    expect(win.entries).toHaveLength(7);
  });

  it('Back walks the tab history as the back key does, unseen by the page stack; each entry shows what its tab shows', () => {
    home.onItemTapped(4, { search: 'rice', headerName: 'rice', searchBool: true });
    home.onItemTapped(5);
    win.press(-1);
    expect(home.tabHistory).toEqual([0, 4]);
    // Back to the listing lists everything again (the back key's rule), and the address says so.
    expect(win.url()).toBe('/home/products');
    win.press(-1);
    expect(home.tabHistory).toEqual([0]);
    expect(home.currentTab).toBe(0);
    expect(win.url()).toBe('/home');
    expect(win.stackSaw).toEqual([]);
  });

  it('Forward after two Backs shows again the tab that Back left, with its category, not the dashboard', () => {
    home.onItemTapped(4, { categoryId: '12', headerName: 'Rice' });
    win.press(-1);
    win.press(-1);
    // The second Back was at the first tab: the toast, and the browser steps forward again.
    expect(toasts()).toEqual(['Tap again to exit.']);
    expect(win.at).toBe(3);
    win.press(1);
    expect(home.currentTab).toBe(4);
    expect(home).toMatchObject({ tabHistory: [0, 4], categoryId: '12', headerName: 'Rice' });
    expect(win.url()).toBe('/home/products?category=12&title=Rice');
    expect(win.stackSaw).toEqual([]);
  });

  it('Forward replays each step: the listing as it was when Back left it, then the cart', () => {
    home.onItemTapped(4, { categoryId: '12', headerName: 'Rice' });
    home.onItemTapped(3);
    win.press(-1);
    win.press(-1);
    win.press(1);
    // Back to the listing had shown every product (the back key's rule): so does Forward.
    expect(win.url()).toBe('/home/products');
    win.press(1);
    expect(home.tabHistory).toEqual([0, 4, 3]);
    expect(home.currentTab).toBe(3);
    expect(win.url()).toBe('/home/cart');
  });

  it('Back at the first tab: the exit toast; a second Back within 2 s leaves the app, over the sign-in pages before the shell', () => {
    win.press(-1);
    expect(toasts()).toEqual(['Tap again to exit.']);
    expect(win.url()).toBe('/home');
    expect(win.left).toBe(false);
    now += 2000;
    win.press(-1);
    expect(win.left).toBe(true);
    // The login's entry was stepped over: the page stack never drew it.
    expect(win.stackSaw).toEqual([]);
  });

  it('a Back heard before the last step settled leaves the exit step as it is: the next Back within 2 s still leaves', () => {
    home.onItemTapped(4);
    win.pressWhileBusy(-1);
    win.pressWhileBusy(-1);
    settle();
    expect(toasts()).toEqual(['Tap again to exit.']);
    expect(depths()).toEqual([undefined, undefined, 0, 1, 2]);
    expect(win.at).toBe(3);
    win.press(-1);
    expect(win.left).toBe(true);
    expect(win.stackSaw).toEqual([]);
  });

  it('a second Back after more than 2 s shows the toast again instead', () => {
    win.press(-1);
    now += 2001;
    win.press(-1);
    expect(toasts()).toEqual(['Tap again to exit.', 'Tap again to exit.']);
    expect(win.left).toBe(false);
    expect(depths()[win.at]).toBe(1);
  });

  it('with nothing before the app to go to, leaving shows the first tab again', () => {
    detach();
    win = new FakeWindow();
    win.entries = [{ state: { id: 'home-entry' }, url: '/home' }];
    win.at = 0;
    win.outsideFirst = false;
    home = new HomeState(() => now, true);
    detach = attachTabHistory(home, win as unknown as Window, win.listenFirst);
    settle();
    win.press(-1);
    win.press(-1);
    expect(win.at).toBe(0);
    jest.advanceTimersByTime(historyStepWaitMs);
    settle();
    expect(win.url()).toBe('/home');
    expect(depths()[win.at]).toBe(1);
    expect(win.stackSaw).toEqual([]);
  });

  it('the on-screen back arrow steps the browser back too, so Back stays in step', () => {
    home.onItemTapped(3);
    home.onItemTapped(4);
    home.onBackPress();
    settle();
    expect(home.currentTab).toBe(3);
    expect(win.url()).toBe('/home/cart');
    win.press(-1);
    expect(home.currentTab).toBe(0);
    expect(win.url()).toBe('/home');
  });

  it('a refused tab (the guest on the cart) adds no entry', () => {
    home.user.phone = '0000000001';
    home.onItemTapped(3);
    expect(win.entries).toHaveLength(4);
  });

  it('a page above the shell closes by the page stack, whose entry write loses none of our marks', () => {
    home.onItemTapped(3);
    const isShown = jest.spyOn(home, 'isShown').mockReturnValue(false);
    // The settings page opens above the cart, then the browser's Back closes it.
    win.history.pushState({ id: 'settings-entry' }, '', '/settings');
    const stackWrites = () => {
      isShown.mockReturnValue(true);
      win.history.replaceState({ id: 'home-entry' }, '', '/home');
    };
    win.addEventListener('popstate', stackWrites);
    win.press(-1);
    expect(win.stackSaw).toEqual(['/home/cart']);
    expect(win.url()).toBe('/home/cart');
    expect(depths()[win.at]).toBe(2);
    win.removeEventListener('popstate', stackWrites);
    // The tabs still walk back from there.
    win.press(-1);
    expect(home.currentTab).toBe(0);
  });

  it('the listing showing another category keeps its entry, whose address follows', () => {
    home.onItemTapped(4, { categoryId: '12', headerName: 'Rice' });
    home.categoryId = '15';
    home.headerName = 'Dal';
    home.listingMoved();
    expect(urls()).toEqual(['/login?fromApp=false', '/home', '/home', '/home/products?category=15&title=Dal']);
  });

  it('stops listening once detached', () => {
    home.onItemTapped(4);
    detach();
    win.press(-1);
    expect(home.currentTab).toBe(4);
  });
});
