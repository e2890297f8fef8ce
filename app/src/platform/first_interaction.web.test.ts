/*
 * Runs the browser version of the wait against a hand-made document that stores listeners per
 * event name and fires them on demand. A fresh page is put on the global object before each test
 * and removed after it, so no listener carries over.
 */
import { afterFirstInteraction } from './first_interaction.web';

// A page that keeps its listeners by event name, and lets a test fire one.
class FakeDocument {
  readonly listeners = new Map<string, Set<() => void>>();
  addEventListener(type: string, listener: () => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    this.listeners.get(type)?.delete(listener);
  }
  fire(type: string) {
    // Iterates over a copy, since a listener that fires removes itself from this very set.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
  count(): number {
    return [...this.listeners.values()].reduce((n, set) => n + set.size, 0);
  }
}

let page: FakeDocument;

beforeEach(() => {
  page = new FakeDocument();
  (globalThis as { document?: unknown }).document = page;
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

describe('afterFirstInteraction in a browser', () => {
  it('waits for the user', () => {
    const then = jest.fn();
    afterFirstInteraction(then);
    page.fire('scroll');
    expect(then).not.toHaveBeenCalled();
  });

  it.each(['pointerdown', 'keydown', 'focusin'])('runs once at the first %s and leaves no listener behind', (type) => {
    const then = jest.fn();
    afterFirstInteraction(then);
    page.fire(type);
    // These later events would call the callback again if the first one had left any listener
    // registered.
    page.fire('pointerdown');
    page.fire('keydown');
    expect(then).toHaveBeenCalledTimes(1);
    expect(page.count()).toBe(0);
  });
});
