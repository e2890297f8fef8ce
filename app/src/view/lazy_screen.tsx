import { lazy, type ComponentType } from 'react';

/** A page whose code loads on demand; `preload` fetches it ahead, after which it draws at once. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page whose code loads when it is first opened (or preloaded). On the web it is a file of its own
 * that the login page never downloads; until it has arrived the page stack shows a blank page.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () =>
    (loading ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed download may be tried again the next time the page opens.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await fetchScreen() }));
  function Screen(props: P) {
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : <Lazy {...props} />;
  }
  Screen.preload = () => fetchScreen().then(() => undefined);
  return Screen;
}
