/*
 * Steps the browser version of `useStagedParts` through fake frames to check its pace, its end and
 * its cleanup.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useStagedParts } from './staged_paint.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** One frame and the task after it. */
const nextTurn = () =>
  act(() => {
    // The frame comes within 16 ms and its zero-delay timeout right after, so 17 ms covers one
    // part.
    jest.advanceTimersByTime(17);
  });

describe('useStagedParts in a browser', () => {
  it('draws none at first, then one more part per frame until all are drawn, and stops there', () => {
    const { result } = renderHook(() => useStagedParts(3));
    expect(result.current).toBe(0);
    const seen: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      nextTurn();
      seen.push(result.current);
    }
    expect(seen).toEqual([1, 2, 3, 3, 3]);
    // With `drawn` at 3 the effect returns before asking for another frame.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('schedules nothing once unmounted', () => {
    const { unmount } = renderHook(() => useStagedParts(2));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
