import { onBackInView } from './back_in_view.web';

/** A page's document: its visibility and the listeners the app added. */
class FakeDocument {
  visibilityState: 'visible' | 'hidden' = 'visible';
  private listeners: (() => void)[] = [];
  addEventListener(type: string, listener: () => void) {
    if (type === 'visibilitychange') this.listeners.push(listener);
  }
  removeEventListener(type: string, listener: () => void) {
    if (type === 'visibilitychange') this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** The browser shows another tab (hidden) or this one again (visible). */
  become(state: 'visible' | 'hidden') {
    this.visibilityState = state;
    for (const l of this.listeners) l();
  }
}

let page: FakeDocument;
beforeEach(() => {
  page = new FakeDocument();
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'document');
});

describe('onBackInView in a browser', () => {
  it('runs when the tab is shown again, not when it is hidden, and no more once unsubscribed', () => {
    const listener = jest.fn();
    const stop = onBackInView(listener);
    page.become('hidden');
    expect(listener).not.toHaveBeenCalled();
    page.become('visible');
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    page.become('hidden');
    page.become('visible');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
