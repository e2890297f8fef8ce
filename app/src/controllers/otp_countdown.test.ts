/*
 * Drives the countdown on fake timers, so a minute of ticks passes by advancing the clock, and
 * reads back its text, its flags and how often it asked for a redraw. The cases share a helper
 * that builds a countdown, starts it and hands it over with the mock it calls on each tick. The
 * fake clock must be in place before start, because the interval is created there.
 */
import { OtpCountdown } from './otp_countdown';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function opened() {
  const ticks = jest.fn();
  const countdown = new OtpCountdown(ticks);
  countdown.start();
  return { countdown, ticks };
}

describe('OtpCountdown', () => {
  it.each<[number, string, boolean]>([
    [0, '00:60', true],
    [1000, '00:59', true],
    [50_000, '00:10', true],
    [51_000, '00:09', true],
    [59_000, '00:01', true],
    [60_000, '00:00', false],
  ])('after %i ms shows %s', (ms, text, showsCount) => {
    const { countdown } = opened();
    jest.advanceTimersByTime(ms);
    expect(countdown.countText).toBe(text);
    expect(countdown.lineShowsCount).toBe(showsCount);
  });

  // The count is 0 after the 60th tick, but the resend is let through by the next tick, which
  // finds it at 0 already; 60,500 ms is therefore still too early.
  it.each<[number, boolean]>([
    [60_000, false],
    [60_500, false],
    [61_000, true],
  ])('at %i ms a resend is allowed: %s', (ms, allowed) => {
    const { countdown } = opened();
    jest.advanceTimersByTime(ms);
    expect(countdown.canResend).toBe(allowed);
  });

  it('stops by itself once it ran out and redraws on every tick', () => {
    const { countdown, ticks } = opened();
    jest.advanceTimersByTime(61_000);
    expect(countdown.running).toBe(false);
    // 60 ticks count down and the 61st stops the interval, calling back once more as it does.
    expect(ticks).toHaveBeenCalledTimes(61);
    jest.advanceTimersByTime(10_000);
    expect(ticks).toHaveBeenCalledTimes(61);
  });

  it('a restart counts from 60 again, showing the count from the next tick', () => {
    const { countdown } = opened();
    jest.advanceTimersByTime(61_000);
    countdown.restart();
    expect(countdown.canResend).toBe(false);
    // No tick has come yet to end the wait set by restart, so the count stays hidden although
    // seconds is 60 again.
    jest.advanceTimersByTime(999);
    expect(countdown.lineShowsCount).toBe(false);
    jest.advanceTimersByTime(1);
    expect(countdown.lineShowsCount).toBe(true);
    expect(countdown.countText).toBe('00:59');
    // One tick has already passed, so these 60 complete the 61 that a resend needs.
    jest.advanceTimersByTime(60_000);
    expect(countdown.canResend).toBe(true);
  });

  it('stop ends the ticking', () => {
    const { countdown, ticks } = opened();
    jest.advanceTimersByTime(3000);
    countdown.stop();
    jest.advanceTimersByTime(10_000);
    expect(ticks).toHaveBeenCalledTimes(3);
    expect(countdown.seconds).toBe(57);
  });
});
