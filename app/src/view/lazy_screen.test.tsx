/*
 * Checks lazyScreen with loaders that count their calls: a preloaded page draws without waiting, a
 * second preload reuses the first load, and a failed load does not block the next.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from './lazy_screen';

function Page({ name }: { name: string }) {
  return <Text testID="page">{name}</Text>;
}

/**
 * The fallback takes the place of a page that is not ready. A page found straight after render,
 * with no wait, was therefore drawn in the first pass.
 */
const draw = (Screen: React.ComponentType<{ name: string }>) =>
  render(
    <Suspense fallback={<Text testID="blank">blank</Text>}>
      <Screen name="Orders" />
    </Suspense>,
  );

describe('a page that loads on demand', () => {
  it('once preloaded it draws at once, and its code is fetched only once', async () => {
    const load = jest.fn(async () => Page);
    const Screen = lazyScreen(load);
    await Screen.preload();
    await Screen.preload();
    draw(Screen);
    expect(screen.getByTestId('page')).toHaveTextContent('Orders');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed download is tried again the next time', async () => {
    // The first call rejects and later ones resolve, so the two calls counted below are one failed
    // load and one good one.
    const load = jest.fn<Promise<typeof Page>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Page);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    draw(Screen);
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
