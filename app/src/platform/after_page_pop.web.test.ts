import { afterPagePop, pagePopWaitMs } from './after_page_pop.web';

// A browser window stand-in: only its event target is used.
const target = new EventTarget();
const original = { add: window.addEventListener, remove: window.removeEventListener };

beforeEach(() => {
  jest.useFakeTimers();
  window.addEventListener = target.addEventListener.bind(target) as typeof window.addEventListener;
  window.removeEventListener = target.removeEventListener.bind(target) as typeof window.removeEventListener;
});

afterEach(() => {
  window.addEventListener = original.add;
  window.removeEventListener = original.remove;
  jest.useRealTimers();
});

describe('after closing pages in a browser', () => {
  it('waits for the history step, then runs once, after the other listeners of that step', () => {
    const run = jest.fn();
    afterPagePop(run);
    jest.advanceTimersByTime(pagePopWaitMs - 1);
    expect(run).not.toHaveBeenCalled();
    target.dispatchEvent(new Event('popstate'));
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(run).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('popstate'));
    jest.advanceTimersByTime(pagePopWaitMs);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs after its longest wait when no history step comes', () => {
    const run = jest.fn();
    afterPagePop(run);
    jest.advanceTimersByTime(pagePopWaitMs - 1);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('popstate'));
    jest.advanceTimersByTime(10);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
