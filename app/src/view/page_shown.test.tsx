/*
 * Checks when a page of the stack starts to count as shown, by starting the real app root with two
 * plain pages in place of the real ones. Each page prints what `usePageShown` tells it, so the
 * tests read the hook's value as text. A page lying beneath another must say "not yet" until it is
 * uncovered, and keep saying "shown" when it is covered again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { navigationRef } from '../helpers/navigation';
import { AppRoot } from '../main';
import { usePageShown } from './page_shown';

// Two stand-in pages that say whether they have been on show.
jest.mock('./routes', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch React, the text view and
  // the hook itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { Text: TextView } = jest.requireActual<typeof import('react-native')>('react-native');
  const { usePageShown: shownHook } = jest.requireActual<typeof import('./page_shown')>('./page_shown');
  // The hook called here is the real one; just the pages around it are replaced.
  const standIn = (name: string) => {
    const Page = () => createElement(TextView, { testID: `page-${name}` }, shownHook() ? 'shown' : 'not yet');
    Page.displayName = name;
    return Page;
  };
  return { routes: { Home: standIn('Home'), OrderDetails: standIn('OrderDetails') }, preloadPagesAfterLogin: () => undefined };
});

beforeEach(() => jest.useFakeTimers());

afterEach(() => jest.useRealTimers());

// A covered page is hidden from assistive technology, and so from the default queries.
/** Moves the fake clock on and lets what it started settle (page transitions included). */
async function advance(ms: number): Promise<void> {
  // Running the timers inside act lets React apply the resulting state changes before the test
  // goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const page = (name: string) => screen.getByTestId(`page-${name}`, { includeHiddenElements: true });

describe('pages a start puts beneath the one it opens', () => {
  it('are not shown until they come on show, and stay shown after', async () => {
    // Index 1 puts OrderDetails on show with Home already mounted beneath it, as a start at an
    // order's address does.
    render(<AppRoot initialRoute="Home" initialState={{ index: 1, routes: [{ name: 'Home' }, { name: 'OrderDetails', params: { orderId: 7 } }] }} />);
    await advance(0);
    expect(page('Home')).toHaveTextContent('not yet');
    expect(page('OrderDetails')).toHaveTextContent('shown');
    navigationRef.goBack();
    await advance(1500);
    expect(page('Home')).toHaveTextContent('shown');
    // Home is covered a second time here, and its "shown" must not fall back.
    navigationRef.navigate('OrderDetails', { orderId: 8 });
    await advance(1500);
    expect(page('Home')).toHaveTextContent('shown');
  });

  it('a screen drawn outside the page stack counts as shown', () => {
    function Probe() {
      return <Text testID="probe">{usePageShown() ? 'shown' : 'not yet'}</Text>;
    }
    // No provider surrounds the probe, so the hook returns the context's default, true.
    render(<Probe />);
    expect(screen.getByTestId('probe')).toHaveTextContent('shown');
  });
});
