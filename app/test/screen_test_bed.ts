// The set-up every screen and controller test shares: fake timers, empty stores, no snack bar or
// overlay, waiting cart change or offline state left from the test before, and a stand-in fetch behind the transports (a recording
// FakeFetch unless the test brings its own). Each test's stand-in is handed over through `onFetch`.
import { overlay } from '../src/controllers/feedback/overlay';
import { snackBar } from '../src/controllers/feedback/snack_bar';
import { cartQueue } from '../src/controllers/cart_queue';
import { connectivity } from '../src/controllers/feedback/connectivity';
import { resetFetch, setFetch, type FetchFn } from '../src/repository/app_repository';
import { FakeFetch } from './fake_fetch';
import { resetStores } from './session_store';

export function screenTestBed(onFetch: (fake: FakeFetch) => void): void;
export function screenTestBed<F extends { fetch: FetchFn }>(onFetch: (fake: F) => void, make: () => F): void;
export function screenTestBed<F extends { fetch: FetchFn }>(onFetch: (fake: F) => void, make?: () => F): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await resetStores();
    cartQueue.clear();
    connectivity.back();
    for (const bar of snackBar.bars) snackBar.remove(bar.id);
    for (const entry of overlay.entries) entry.remove();
    // Without `make` the first signature applies, so F is FakeFetch.
    const fake = make ? make() : (new FakeFetch() as unknown as F);
    setFetch(fake.fetch);
    onFetch(fake);
  });

  afterEach(() => {
    resetFetch();
    jest.useRealTimers();
  });
}
