import { useState, useSyncExternalStore } from 'react';
import type { Controller } from './controller';

/**
 * Makes the screen's controller once (on the first draw) and redraws the screen
 * whenever the controller calls refresh().
 */
export function useController<C extends Controller>(create: () => C): C {
  const [controller] = useState(create);
  useSyncExternalStore(controller.subscribe, controller.snapshotVersion, controller.snapshotVersion);
  return controller;
}

/** Redraws the caller whenever `controller` (made elsewhere) calls refresh(). */
export function useRefreshes(controller: Controller): void {
  useSyncExternalStore(controller.subscribe, controller.snapshotVersion, controller.snapshotVersion);
}
