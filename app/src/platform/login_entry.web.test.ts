/*
 * Tests how the login's history entry is doubled after a session ends, using a fake window that
 * holds a list of entries and a current index. The tests play the navigator's part by stepping
 * back or replacing the entry, while fake timers control the wait. They then compare the resulting
 * entries, including the case where the login never appears and nothing may be added.
 */
import { doubleLoginEntry, loginAgainKey } from './login_entry.web';
import { historyStepWaitMs } from './history_step.web';

/** A browser history of entries (address and state), with the popstate listeners the page added. */
class FakeWindow extends EventTarget {
  entries: { href: string; state: unknown }[];
  at = 0;
  constructor(href: string, state: unknown) {
    super();
    this.entries = [{ href, state }];
  }
  get location() {
    const url = new URL(this.entries[this.at].href);
    return { href: url.href, pathname: url.pathname };
  }
  readonly history = {
    pushState: (state: unknown, _title: string, href: string) => {
      // Like a real browser, a push discards the entries ahead of the current one before adding
      // its own.
      this.entries = [...this.entries.slice(0, this.at + 1), { href, state }];
      this.at += 1;
    },
    replaceState: (state: unknown, _title: string, href: string) => {
      this.entries[this.at] = { href, state };
    },
    state: undefined as unknown,
  };
  /** The browser's Back (-1) or Forward (+1), as the page's own `history.go` or the user. */
  go(delta: number) {
    // The index moves before the event fires, so popstate listeners already see the new address
    // and state.
    this.at += delta;
    this.dispatchEvent(new Event('popstate'));
  }
}

function fakeWindow(href: string, state: unknown): FakeWindow {
  const win = new FakeWindow(href, state);
  // A getter rather than a stored value, so the state follows the current entry through every
  // push, replace and step.
  Object.defineProperty(win.history, 'state', { get: () => win.entries[win.at].state });
  return win;
}

const origin = 'http://127.0.0.1:4411';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the login after a session ended', () => {
  it('waits for the navigator to step back onto the entry it turns into the login, then doubles that entry', async () => {
    // Home, then the settings above it; the navigator steps back to the Home entry and makes it the login.
    const win = fakeWindow(`${origin}/home`, { id: 'a' });
    win.history.pushState({ id: 'b' }, '', `${origin}/settings`);
    const doubled = doubleLoginEntry('/login', win as unknown as Window);
    win.go(-1);
    await Promise.resolve();
    // The replacement comes after the popstate but before the zero-delay timer below, so the code
    // must not judge the address at the popstate itself.
    win.history.replaceState({ id: 'a' }, '', `${origin}/login?fromApp=false`);
    jest.advanceTimersByTime(0);
    await doubled;
    expect(win.entries).toEqual([
      { href: `${origin}/login?fromApp=false`, state: { id: 'a' } },
      { href: `${origin}/login?fromApp=false`, state: { id: 'a', [loginAgainKey]: true } },
    ]);
    // The index went from 1 to 0 on the step back and returns to 1 with the push, which also
    // dropped the settings entry.
    expect(win.at).toBe(1);
  });

  it('doubles the entry after the wait when the navigator only replaced it', async () => {
    const win = fakeWindow(`${origin}/settings`, { id: 'a' });
    const doubled = doubleLoginEntry('/login', win as unknown as Window);
    win.history.replaceState({ id: 'a' }, '', `${origin}/login?fromApp=false`);
    // No popstate is sent here, so the wait ends only through its time limit.
    jest.advanceTimersByTime(historyStepWaitMs);
    await doubled;
    expect(win.entries.map((e) => e.href)).toEqual([`${origin}/login?fromApp=false`, `${origin}/login?fromApp=false`]);
  });

  it('adds nothing when the address never shows the login', async () => {
    const win = fakeWindow(`${origin}/settings`, { id: 'a' });
    const doubled = doubleLoginEntry('/login', win as unknown as Window);
    // Twice the limit, advanced with the async variant so that promise callbacks between timers
    // run too.
    await jest.advanceTimersByTimeAsync(historyStepWaitMs * 2);
    await doubled;
    expect(win.entries).toEqual([{ href: `${origin}/settings`, state: { id: 'a' } }]);
  });
});
