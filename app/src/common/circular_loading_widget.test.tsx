/*
 * Drives the spinner through its ten-second hold and 0.3 s shrink on fake timers, reading height
 * and opacity from one animated box. The last two tests wrap Animated.timing to count starts,
 * because a shrink that begins after unmount would leave nothing on screen to inspect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';
import { CircularLoadingWidget } from './circular_loading_widget';

const boxStyle = () => StyleSheet.flatten(screen.getByTestId('circular-loading').props.style) as { height: number; opacity: number };

describe('CircularLoadingWidget', () => {
  // Fake timers must be in place before render, since the hold timeout is set in the mount effect.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stands at full size and opacity for ten seconds', () => {
    render(<CircularLoadingWidget height={200} />);
    expect(boxStyle()).toMatchObject({ height: 200, opacity: 1 });
    act(() => jest.advanceTimersByTime(9_999));
    expect(boxStyle()).toMatchObject({ height: 200, opacity: 1 });
  });

  it('shrinks to nothing and fades out within 0.3 s after the hold', () => {
    render(<CircularLoadingWidget height={200} />);
    // The extra 60 ms lands inside the 300 ms shrink, so the height is strictly between 0 and 200.
    act(() => jest.advanceTimersByTime(10_000 + 60));
    const early = boxStyle();
    expect(early.height).toBeLessThan(200);
    expect(early.height).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(300));
    expect(boxStyle()).toMatchObject({ height: 0, opacity: 0 });
  });

  it('fades only once its height is under 100', () => {
    render(<CircularLoadingWidget height={200} />);
    act(() => jest.advanceTimersByTime(10_000));
    const seen: { height: number; opacity: number }[] = [];
    // Twenty steps of 16 ms cover 320 ms, just past the end of the shrink.
    for (let t = 0; t < 320; t += 16) {
      act(() => jest.advanceTimersByTime(16));
      seen.push(boxStyle());
    }
    for (const { height, opacity } of seen) {
      // Opacity follows height and is capped at 1: a height of 150 gives 1, a height of 50 gives
      // 0.5.
      expect(opacity).toBeCloseTo(Math.min(height / 100, 1), 5);
    }
    // These two checks make sure the samples fell on both sides of 100; otherwise the loop could
    // pass without seeing the fade.
    expect(seen.some((s) => s.height > 100 && s.opacity === 1)).toBe(true);
    expect(seen.some((s) => s.height < 100 && s.height > 0 && s.opacity < 1)).toBe(true);
  });

  it('removed before ten seconds: the later hold end starts no shrink', () => {
    // Taken before the spy is installed; calling Animated.timing inside the mock would call the
    // mock again.
    const realTiming = Animated.timing;
    const starts = jest.fn();
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = realTiming(value, config);
      return { ...animation, start: (cb) => { starts(); animation.start(cb); } };
    });
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { unmount } = render(<CircularLoadingWidget height={200} />);
    act(() => jest.advanceTimersByTime(4_000));
    unmount();
    // Brings the clock to 24 s, well past the point where the hold would have ended.
    act(() => jest.advanceTimersByTime(20_000));
    expect(starts).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    timing.mockRestore();
  });

  it('still on screen at ten seconds: the shrink starts once', () => {
    const realTiming = Animated.timing;
    const starts = jest.fn();
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
      const animation = realTiming(value, config);
      return { ...animation, start: (cb) => { starts(); animation.start(cb); } };
    });
    render(<CircularLoadingWidget height={200} />);
    act(() => jest.advanceTimersByTime(9_999));
    expect(starts).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(starts).toHaveBeenCalledTimes(1);
    timing.mockRestore();
  });
});
