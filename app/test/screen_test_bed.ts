// The set-up every screen test shares: fake timers, empty stores and snack bars, and a recording
// fake fetch behind the transports. The fake of each test is handed over through `onFetch`.
import { snackBar } from '../src/helpers/feedback/snack_bar';
import { resetFetch, setFetch } from '../src/repository/app_repository';
import { FakeFetch } from './fake_fetch';
import { resetStores } from './session_store';

export function screenTestBed(onFetch: (fake: FakeFetch) => void): void {
  beforeEach(async () => {
    jest.useFakeTimers();
    await resetStores();
    snackBar.bars = [];
    const fake = new FakeFetch();
    setFetch(fake.fetch);
    onFetch(fake);
  });

  afterEach(() => {
    resetFetch();
    jest.useRealTimers();
  });
}
