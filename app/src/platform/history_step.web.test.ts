/*
 * Drives the browser wait with fake timers and a counting event target in place of the window.
 * Each test starts with a wait already pending from the setup, and a flag records when it lands.
 * The tests then either send a popstate or let the time limit pass, and check that neither
 * listener nor timer remains.
 */
import { historyStepLanded, historyStepWaitMs } from './history_step.web';

/** A window stand-in that knows how many popstate listeners are left. */
class Events extends EventTarget {
  listeners = 0;
  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners += 1;
    super.addEventListener(...args);
  }
  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }
}

let events: Events;
let landed: boolean;

beforeEach(() => {
  jest.useFakeTimers();
  events = new Events();
  landed = false;
  void historyStepLanded(events as unknown as Window).then(() => {
    landed = true;
  });
});

afterEach(() => jest.useRealTimers());

/** Lets timers up to `ms` run, then the promise callbacks they released. */
async function advance(ms: number): Promise<void> {
  jest.advanceTimersByTime(ms);
  await Promise.resolve();
}

describe('a history step in the browser', () => {
  it('lands after the popstate, once the other listeners of that step have acted, and leaves nothing behind', async () => {
    // A listener of the same step that acts a moment later, as the navigator does.
    let otherListenerDone = false;
    const other = () => void Promise.resolve().then(() => (otherListenerDone = true));
    // Called on the prototype to bypass the counting override, so the count covers only the
    // listener of the code under test.
    EventTarget.prototype.addEventListener.call(events, 'popstate', other);
    await advance(historyStepWaitMs - 1);
    expect(landed).toBe(false);
    events.dispatchEvent(new Event('popstate'));
    await Promise.resolve();
    expect(otherListenerDone).toBe(true);
    // The popstate only queued a zero-delay timer; running microtasks alone must not land the
    // step.
    expect(landed).toBe(false);
    await advance(0);
    expect(landed).toBe(true);
    expect(events.listeners).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('lands after its longest wait when no step comes, and stops listening', async () => {
    // At 299 ms of the 300 the wait is still pending; the one further millisecond releases it.
    await advance(historyStepWaitMs - 1);
    expect(landed).toBe(false);
    await advance(1);
    expect(landed).toBe(true);
    expect(events.listeners).toBe(0);
    events.dispatchEvent(new Event('popstate'));
    expect(jest.getTimerCount()).toBe(0);
  });
});
