import { popToRoute } from './navigation';
import { listenForTabRequests, requestTab } from './tab_requests';

jest.mock('./navigation', () => ({ popToRoute: jest.fn() }));

beforeEach(() => jest.clearAllMocks());

describe('tab requests from pages above the shell', () => {
  it('finds no shell when none listens', () => {
    expect(requestTab(3)).toBe(false);
    expect(popToRoute).not.toHaveBeenCalled();
  });

  it('closes the pages above the shell and lets the newest shell switch', () => {
    const older: number[] = [];
    const newer: number[] = [];
    const stopOlder = listenForTabRequests((i) => older.push(i));
    const stopNewer = listenForTabRequests((i) => newer.push(i));
    expect(requestTab(3)).toBe(true);
    expect(popToRoute).toHaveBeenCalledWith('Home');
    expect([older, newer]).toEqual([[], [3]]);
    stopNewer();
    requestTab(1);
    expect([older, newer]).toEqual([[1], [3]]);
    stopOlder();
    expect(requestTab(1)).toBe(false);
  });
});
