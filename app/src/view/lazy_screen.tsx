import { lazy, type ComponentType } from 'react';

/**
 * A page whose code loads when it is first opened. On the web it is a file of its own that the
 * login page never downloads; the page stack shows a blank page of the app's background meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() })) as unknown as ComponentType<P>;
}
