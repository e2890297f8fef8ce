/*
 * Covers both ways the closed-page promise settles, by a popstate event or by its time limit, with
 * a bare EventTarget as the window and fake timers in place of real waiting.
 */
import { pageClosed } from './page_closed.web';

describe('a closed page in the browser', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has left once the browser moved through its history', async () => {
    const events = new EventTarget();
    let left = false;
    void pageClosed(events as unknown as Window).then(() => {
      left = true;
    });
    // Lets queued promise callbacks run, so a promise that had resolved too early would already
    // have set `left`.
    await Promise.resolve();
    expect(left).toBe(false);
    events.dispatchEvent(new Event('popstate'));
    await Promise.resolve();
    expect(left).toBe(true);
  });

  it('has left after 150 ms when the browser does not move', async () => {
    let left = false;
    void pageClosed(new EventTarget() as unknown as Window).then(() => {
      left = true;
    });
    jest.advanceTimersByTime(149);
    await Promise.resolve();
    expect(left).toBe(false);
    jest.advanceTimersByTime(1);
    await Promise.resolve();
    expect(left).toBe(true);
  });
});
