import { HomeState } from '../controllers/home_shell_controller';
import { attachTabHistory, tabDepthKey } from './tab_history.web';

jest.mock('../controllers/feedback/toast', () => ({ showToast: jest.fn(), toastDurations: { short: 2000, long: 3500 } }));

/** A browser history of entries with their states, and the popstate listeners the page added. */
class FakeWindow {
  entries: unknown[] = [{ id: 'home-entry' }];
  at = 0;
  private listeners: ((event: PopStateEvent) => void)[] = [];
  readonly location = { href: 'http://127.0.0.1:4411/home' };
  readonly history = {
    pushState: (state: unknown) => {
      this.entries = [...this.entries.slice(0, this.at + 1), state];
      this.at += 1;
    },
    go: (delta: number) => this.go(delta),
    get state(): unknown {
      return undefined;
    },
  };
  constructor() {
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.at] });
  }
  addEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (event: PopStateEvent) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** The browser's Back (-1) or Forward (+1). */
  go(delta: number) {
    const next = this.at + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.at = next;
    for (const l of this.listeners) l({ state: this.entries[next] } as PopStateEvent);
  }
}

let win: FakeWindow;
let home: HomeState;
let detach: () => void;

beforeEach(() => {
  win = new FakeWindow();
  home = new HomeState(() => 0, false);
  detach = attachTabHistory(home, win as unknown as Window);
});

afterEach(() => detach());

describe('browser history of the tabs', () => {
  it('adds one entry per tab switch that extends the tab history, keeping the page stack\'s state', () => {
    home.onItemTapped(4);
    home.onItemTapped(5);
    expect(win.entries).toEqual([{ id: 'home-entry' }, { id: 'home-entry', [tabDepthKey]: 2 }, { id: 'home-entry', [tabDepthKey]: 3 }]);
    home.onItemTapped(9);
    home.onItemTapped(4, { isBack: true });
    expect(win.entries).toHaveLength(3);
  });

  it('Back walks the tab history as the back key does, down to the dashboard', () => {
    home.onItemTapped(4, { categoryId: '', callType: 'new_arrival', headerName: 'New Arrivals' });
    home.onItemTapped(5);
    win.go(-1);
    expect(home.currentTab).toBe(4);
    expect(home.tabHistory).toEqual([0, 4]);
    win.go(-1);
    expect(home.currentTab).toBe(0);
    expect(home.tabHistory).toEqual([0]);
    // Forward cannot replay a tab switch; it changes nothing.
    win.go(1);
    expect(home.tabHistory).toEqual([0]);
  });

  it('the on-screen back arrow steps the browser back too, so Back stays in step', () => {
    home.onItemTapped(3);
    home.onItemTapped(4);
    home.onBackPress();
    expect(win.at).toBe(1);
    expect(home.currentTab).toBe(3);
    win.go(-1);
    expect(home.currentTab).toBe(0);
    expect(win.at).toBe(0);
  });

  it('a refused tab (the guest on the cart) adds no entry', () => {
    home.user.phone = '0000000001';
    home.onItemTapped(3);
    expect(win.entries).toHaveLength(1);
  });

  it('stops listening once detached', () => {
    home.onItemTapped(4);
    detach();
    win.go(-1);
    expect(home.currentTab).toBe(4);
  });
});
