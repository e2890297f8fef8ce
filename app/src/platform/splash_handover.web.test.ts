/*
 * Checks when the page's splash is removed and when work waiting on it resumes, with a fake
 * `document` and Jest's fake clock. `present` is the shared state: lookups find the splash while
 * it is true, and the `removed` mock clears it. Each test starts with a splash shown at the
 * current fake time and moves the clock by hand.
 */
import { splashDoneAfter, splashDrawnBefore, splashGone, splashShownFor } from './splash_handover.web';

// The page's own splash (an element of index.html) as the browser would have it.
const globals = globalThis as unknown as { document?: unknown; window?: { __splashShownAt?: number } };
let present = true;
const removed = jest.fn(() => {
  present = false;
});
const saved = { document: globals.document, shownAt: globals.window?.__splashShownAt };

beforeEach(() => {
  // Fake timers come first because they also replace `performance.now()`, which the start mark
  // below reads.
  jest.useFakeTimers();
  present = true;
  removed.mockClear();
  globals.document = { getElementById: (id: string) => (id === 'page-splash' && present ? { remove: removed } : null) };
  globals.window ??= globalThis as never;
  // The page's splash showed at 0 on the page's clock.
  globals.window.__splashShownAt = performance.now();
});
afterEach(() => {
  jest.useRealTimers();
  globals.document = saved.document;
  if (globals.window) globals.window.__splashShownAt = saved.shownAt;
});

describe('the page’s own splash', () => {
  it.each([
    [0, 2800],
    [1000, 1800],
    [2800, 0],
    [4000, 0],
  ])('timed to go after 2.8 s when it has shown for %i ms: it goes %i ms later, not before', (shownFor, left) => {
    jest.advanceTimersByTime(shownFor);
    expect(splashShownFor()).toBe(shownFor);
    splashDoneAfter(2800);
    if (left > 0) {
      jest.advanceTimersByTime(left - 1);
      expect(removed).not.toHaveBeenCalled();
      expect(splashDrawnBefore()).toBe(true);
    }
    // At 1000 ms shown, this is the last of the 1800 ms left; at 4000 ms the negative remainder
    // became 0, so the timer fires here too.
    jest.advanceTimersByTime(1);
    expect(removed).toHaveBeenCalledTimes(1);
    expect(splashDrawnBefore()).toBe(false);
  });

  it('work waiting for it to go runs after the next frame, once it has gone', async () => {
    let resumed = false;
    void splashGone().then(() => {
      resumed = true;
    });
    splashDoneAfter(2800);
    jest.advanceTimersByTime(2799);
    // Promise callbacks need this turn to run; without it an early release would go unnoticed.
    await Promise.resolve();
    expect(resumed).toBe(false);
    jest.advanceTimersByTime(1);
    expect(removed).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(resumed).toBe(false);
    // A frame (about 16 ms under fake timers), then a task.
    jest.advanceTimersByTime(20);
    await Promise.resolve();
    expect(resumed).toBe(true);
  });

  it('with no splash on the page, waiting work goes on at once', async () => {
    present = false;
    await expect(splashGone()).resolves.toBeUndefined();
    expect(splashShownFor()).toBe(0);
  });
});
