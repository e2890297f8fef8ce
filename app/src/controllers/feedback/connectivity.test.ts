/*
 * Runs the retry schedule on fake timers: when the listeners are called while offline, how the
 * wait grows, and what ends or restarts it. A retry that fails again is played by a listener that
 * calls lost().
 */
import { Connectivity, firstRetryMs, lastRetryMs } from './connectivity';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('while the server cannot be reached', () => {
  it('tries again after 5 s, then after twice as long each time up to a minute, and stops once an answer came', () => {
    const connectivity = new Connectivity();
    const retry = jest.fn(() => connectivity.lost());
    connectivity.onRetry(retry);
    connectivity.lost();
    const waits: number[] = [];
    let last = Date.now();
    retry.mockImplementation(() => {
      waits.push(Date.now() - last);
      last = Date.now();
      // The first five retries fail and the sixth succeeds. Doubling 40 s would give 80 s, so the
      // fifth wait is held at a minute, and so is the sixth.
      if (waits.length < 6) connectivity.lost();
      else connectivity.back();
    });
    jest.advanceTimersByTime(10 * lastRetryMs);
    expect(waits).toEqual([firstRetryMs, 10_000, 20_000, 40_000, lastRetryMs, lastRetryMs]);
    expect(connectivity.offline).toBe(false);
    // No timer may be left once back() was called, or retries would go on while online.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tries again at once when the network is back, and only while offline', () => {
    const connectivity = new Connectivity();
    const retry = jest.fn();
    const stop = connectivity.onRetry(retry);
    connectivity.retryNow();
    expect(retry).not.toHaveBeenCalled();
    connectivity.lost();
    connectivity.retryNow();
    expect(retry).toHaveBeenCalledTimes(1);
    // The object is still offline here, so only the removed listener explains why the count stays
    // at 1.
    stop();
    connectivity.retryNow();
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('when the network is back, tries at once and then again 5 s after a failure, however long the wait had grown', () => {
    const connectivity = new Connectivity();
    const retry = jest.fn(() => connectivity.lost());
    connectivity.onRetry(retry);
    connectivity.lost();
    // Retries fall at 5, 15 and 35 s, which makes three; the next wait would be 40 s.
    jest.advanceTimersByTime(firstRetryMs + 10_000 + 20_000);
    expect(retry).toHaveBeenCalledTimes(3);
    connectivity.networkBack();
    expect(retry).toHaveBeenCalledTimes(4);
    // A fifth retry after only 5 s shows that networkBack() started the waits afresh.
    jest.advanceTimersByTime(firstRetryMs);
    expect(retry).toHaveBeenCalledTimes(5);
  });

  it('redraws its banner once on going offline and once on coming back', () => {
    const connectivity = new Connectivity();
    const redraw = jest.fn();
    connectivity.subscribe(redraw);
    connectivity.lost();
    connectivity.lost();
    expect(connectivity.offline).toBe(true);
    connectivity.back();
    connectivity.back();
    // Four calls but two changes of state, so two redraws.
    expect(redraw).toHaveBeenCalledTimes(2);
  });
});
