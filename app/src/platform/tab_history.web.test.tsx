/*
 * Mounts `TabHistory` under a small shell in a real navigation container and checks that the two
 * agree on the tab. Control runs both ways: `switchTab` changes the shell's tab and the navigator
 * records it, while a navigator move calls `onBrowserTab`, logged in `asked`. The tests then
 * compare the container's root state with `shown`.
 */
import { NavigationContainer, createNavigationContainerRef, type InitialState, type ParamListBase } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useState } from 'react';
import { TabHistory } from './tab_history.web';

// A shell stand-in: shows one tab, refuses the tabs `refused` names, and lets the test switch tabs.
const ref = createNavigationContainerRef<ParamListBase>();
let switchTab: (tab: number) => void = () => undefined;
let asked: number[] = [];
let shown = 0;

function Shell({ refused }: { refused: number[] }) {
  const [tab, setTab] = useState(0);
  switchTab = setTab;
  shown = tab;
  return (
    <TabHistory
      tab={tab}
      onBrowserTab={(wanted) => {
        asked.push(wanted);
        // A refusal answers with the tab still shown, which the navigator then moves back to.
        if (refused.includes(wanted)) return tab;
        setTab(wanted);
        return wanted;
      }}
    />
  );
}

function renderShell({ refused = [], initialState }: { refused?: number[]; initialState?: InitialState } = {}) {
  return render(
    <NavigationContainer ref={ref} initialState={initialState}>
      <Shell refused={refused} />
    </NavigationContainer>,
  );
}

/**
 * Visits in `history` carry only route keys, so names have to be looked up in `routes`.
 */
interface TabState {
  index: number;
  routes: { key: string; name: string }[];
  history: { key: string }[];
}
const tabState = () => ref.getRootState() as unknown as TabState;
const focused = () => tabState().routes[tabState().index].name;
const visits = () => tabState().history.map((h) => tabState().routes.find((r) => r.key === h.key)?.name);

beforeEach(() => {
  asked = [];
});

describe('the Home tabs in the browser history', () => {
  it('each switch of the shell is one more entry', () => {
    renderShell();
    act(() => switchTab(3));
    act(() => switchTab(4));
    expect(visits()).toEqual(['HomeDashboard', 'HomeCart', 'HomeListing']);
    // The shell's own switches must not come back to it as browser moves.
    expect(asked).toEqual([]);
  });

  it('a return of the shell to the tab it came from is a step back, not a new entry', () => {
    renderShell();
    act(() => switchTab(3));
    act(() => switchTab(4));
    act(() => switchTab(3));
    // The visit before the listing was the cart, so the navigator goes back and drops the listing
    // instead of adding a second cart.
    expect(visits()).toEqual(['HomeDashboard', 'HomeCart']);
  });

  it('Back and Forward of the browser switch the shell', () => {
    renderShell();
    act(() => switchTab(3));
    act(() => switchTab(5));
    act(() => ref.goBack());
    expect(asked).toEqual([3]);
    expect(shown).toBe(3);
    act(() => ref.goBack());
    expect(asked).toEqual([3, 0]);
    expect(shown).toBe(0);
    expect(focused()).toBe('HomeDashboard');
  });

  it('an opened address picks its tab', () => {
    // Only the listing is given here, yet its index becomes 4 once the router fills in the other
    // tabs.
    renderShell({ initialState: { index: 0, routes: [{ name: 'HomeListing' }] } });
    expect(asked).toEqual([4]);
    expect(shown).toBe(4);
  });

  it('a tab the shell refuses is put right in the history too', () => {
    renderShell({ refused: [1], initialState: { index: 0, routes: [{ name: 'HomeOrders' }] } });
    // Asked just once: the correction to tab 0 matches what the shell answered, so the effect
    // stops there.
    expect(asked).toEqual([1]);
    expect(shown).toBe(0);
    expect(focused()).toBe('HomeDashboard');
  });
});
