// A page above the Home shell (an order's details, the history page of the settings menu) asks
// the shell to show one of its tabs: the pages above the shell close and the shell switches.
import { historyStepLanded } from '../platform/history_step';
import { popToRoute, stackRouteNames } from './navigation';

export type TabListener = (index: number) => void;

const listeners: TabListener[] = [];

/** The shell listens while it is mounted; the newest shell answers. Returns the way to stop. */
export function listenForTabRequests(listener: TabListener): () => void {
  listeners.push(listener);
  return () => {
    const at = listeners.lastIndexOf(listener);
    if (at >= 0) listeners.splice(at, 1);
  };
}

/** False when no shell is there to show the tab. */
export function requestTab(index: number): boolean {
  const shell = listeners[listeners.length - 1];
  if (shell === undefined) return false;
  const names = stackRouteNames();
  if (names.length === 0 || names[names.length - 1] === 'Home' || !names.includes('Home')) {
    shell(index);
    return true;
  }
  popToRoute('Home');
  // The switch comes after the pages have gone, so their leaving does not undo it.
  void historyStepLanded().then(() => shell(index));
  return true;
}
