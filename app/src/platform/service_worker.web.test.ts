import { settlePromises } from '../../test/deferred_fetch';
import { startServiceWorker } from './service_worker.web';

type Listener = () => void;

class Listeners {
  private readonly byType = new Map<string, Listener[]>();
  addEventListener(type: string, listener: Listener) {
    // Adding and removing both build a new array, so a listener that changes the list during
    // `fire` does not disturb the loop under way. Options such as `once` are ignored.
    this.byType.set(type, [...(this.byType.get(type) ?? []), listener]);
  }
  removeEventListener(type: string, listener: Listener) {
    this.byType.set(type, (this.byType.get(type) ?? []).filter((l) => l !== listener));
  }
  fire(type: string) {
    for (const l of this.byType.get(type) ?? []) l();
  }
}

class FakeWorker extends Listeners {
  state = 'installing';
  readonly postMessage = jest.fn();
  /**
   * The state is set before the event, because the listener reads `installing.state` when
   * statechange arrives.
   */
  become(state: string) {
    this.state = state;
    this.fire('statechange');
  }
}

class FakeRegistration extends Listeners {
  waiting: FakeWorker | null = null;
  installing: FakeWorker | null = null;
  /** The browser found a newer sw.js and started installing it. */
  find(worker: FakeWorker) {
    // Must be set before the event: the updatefound handler takes the worker from
    // `registration.installing`.
    this.installing = worker;
    this.fire('updatefound');
  }
}

class FakeWorkers extends Listeners {
  controller: object | null = null;
  readonly registration = new FakeRegistration();
  readonly register = jest.fn(async (_url: string) => this.registration);
}

let workers: FakeWorkers;
let page: Listeners & { readyState: string };
let win: Listeners & { location: { reload: jest.Mock } };

const globals = ['navigator', 'document', 'window', 'requestAnimationFrame', 'cancelAnimationFrame'] as const;
beforeEach(() => {
  jest.useFakeTimers();
  workers = new FakeWorkers();
  page = Object.assign(new Listeners(), { readyState: 'complete' });
  win = Object.assign(new Listeners(), { location: { reload: jest.fn() } });
  // Configurable, so that afterEach can delete the property and a test can define it again.
  const define = (name: (typeof globals)[number], value: unknown) => Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
  define('navigator', { serviceWorker: workers });
  define('document', page);
  define('window', win);
  // A frame is a 16 ms timer here, so it passes only when a test advances the fake clock.
  define('requestAnimationFrame', (run: () => void) => setTimeout(run, 16));
  define('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
});
afterEach(() => {
  jest.useRealTimers();
  for (const name of globals) Reflect.deleteProperty(globalThis, name);
});

/** Lets the frame pass and the registration settle. */
async function painted() {
  // 20 ms is enough for the 16 ms frame, whose callback calls `register`; the promises settled
  // next let its `then` attach the updatefound listener.
  jest.advanceTimersByTime(20);
  await settlePromises();
}

describe('the service worker in a browser', () => {
  it('is registered only once the page has loaded and painted', async () => {
    page.readyState = 'loading';
    startServiceWorker(jest.fn());
    await painted();
    expect(workers.register).not.toHaveBeenCalled();
    win.fire('load');
    // The load event only requests the frame; registration waits for that frame to run.
    expect(workers.register).not.toHaveBeenCalled();
    await painted();
    expect(workers.register).toHaveBeenCalledWith('/sw.js');
  });

  it('offers nothing on a first install, when no worker controls the page yet', async () => {
    const offer = jest.fn();
    startServiceWorker(offer);
    await painted();
    const first = new FakeWorker();
    workers.registration.find(first);
    first.become('installed');
    expect(offer).not.toHaveBeenCalled();
  });

  it.each([
    ['waiting when the page opens', true],
    ['found while the page is open', false],
  ])('offers a newer build %s; Reload lets it take over and loads the page again once', async (_when, waitingAtStart) => {
    // Any object will do, since the code only checks that a controller is there.
    workers.controller = {};
    const newer = new FakeWorker();
    // A waiting worker has to be in place before registration settles, because it is looked at
    // once, at that moment.
    if (waitingAtStart) workers.registration.waiting = newer;
    const offer = jest.fn();
    startServiceWorker(offer);
    await painted();
    if (!waitingAtStart) {
      workers.registration.find(newer);
      newer.become('installed');
    }
    expect(offer).toHaveBeenCalledTimes(1);
    // Offering alone must not move the page to the new build; the message goes out only when the
    // offered step is called.
    expect(newer.postMessage).not.toHaveBeenCalled();
    const reload = offer.mock.calls[0][0] as () => void;
    reload();
    expect(newer.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(win.location.reload).not.toHaveBeenCalled();
    workers.fire('controllerchange');
    // The first event clears the `reloading` flag before it reloads, so the second finds it false
    // and does nothing.
    workers.fire('controllerchange');
    expect(win.location.reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload when another tab moved to the new build', async () => {
    workers.controller = {};
    startServiceWorker(jest.fn());
    await painted();
    // The offered step was never called here, so the take-over finds `reloading` false.
    workers.fire('controllerchange');
    expect(win.location.reload).not.toHaveBeenCalled();
  });

  it('does nothing where the browser has no service workers', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true });
    const offer = jest.fn();
    // Also calls the returned stop function, which must exist and work even when nothing was
    // started.
    expect(() => startServiceWorker(offer)()).not.toThrow();
    await painted();
    expect(offer).not.toHaveBeenCalled();
  });
});
