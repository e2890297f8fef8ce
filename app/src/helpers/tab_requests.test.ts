/*
 * Drives requestTab against a mocked page stack and a history step that the test lands by hand.
 * That makes the order visible: the pages are asked to close first, and the listener registered
 * last hears the index only after the step has landed.
 */
import { popToRoute, stackRouteNames } from './navigation';
import { listenForTabRequests, requestTab } from './tab_requests';

jest.mock('./navigation', () => ({ popToRoute: jest.fn(), stackRouteNames: jest.fn(() => ['Home', 'OrdersList', 'OrderDetails']) }));
// The promise is read at each call, so a request waits on the step that newStep made last.
jest.mock('../platform/history_step', () => ({ historyStepLanded: jest.fn(() => mockStepLanded) }));

let mockLandStep: () => void;
let mockStepLanded: Promise<void>;

function newStep(): void {
  mockStepLanded = new Promise((resolve) => (mockLandStep = resolve));
}

beforeEach(() => {
  // Clears the recorded calls only; the three stack names given to the mock stay in place.
  jest.clearAllMocks();
  newStep();
});

/** Lets the pages' leaving finish. */
async function pagesGone(): Promise<void> {
  mockLandStep();
  // The request hung its switch on this same promise earlier, so the listener has run by the time
  // this wait ends.
  await mockStepLanded;
  newStep();
}

describe('tab requests from pages above the shell', () => {
  it('finds no shell when none listens', () => {
    expect(requestTab(3)).toBe(false);
    expect(popToRoute).not.toHaveBeenCalled();
  });

  it('closes the pages above the shell, and the newest shell switches once they have gone', async () => {
    const older: number[] = [];
    const newer: number[] = [];
    const stopOlder = listenForTabRequests((i) => older.push(i));
    const stopNewer = listenForTabRequests((i) => newer.push(i));
    try {
      expect(requestTab(3)).toBe(true);
      expect(popToRoute).toHaveBeenCalledWith('Home');
      expect(newer).toEqual([]);
      await pagesGone();
      expect([older, newer]).toEqual([[], [3]]);
      stopNewer();
      jest.clearAllMocks();
      requestTab(1);
      await pagesGone();
      expect([older, newer]).toEqual([[1], [3]]);
    } finally {
      stopOlder();
      // Stopping a second time is harmless: the listener is no longer found, so nothing is
      // removed.
      stopNewer();
    }
    expect(requestTab(1)).toBe(false);
  });

  it.each([
    ['the shell is the top page', ['Home']],
    ['the navigator is not ready', []],
  ])('switches at once when %s', (_title, names) => {
    jest.mocked(stackRouteNames).mockReturnValueOnce(names);
    const seen: number[] = [];
    const stop = listenForTabRequests((i) => seen.push(i));
    try {
      requestTab(3);
      expect(seen).toEqual([3]);
      expect(popToRoute).not.toHaveBeenCalled();
    } finally {
      stop();
    }
  });
});
