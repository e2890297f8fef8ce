import { listenBeforeNavigator, type StepHandler } from './browser_history.web';
import { historyStepWaitMs } from './history_step.web';
import type { TabHistoryShell } from './tab_history_shell';

export type { TabHistoryShell } from './tab_history_shell';

/** The keys our entries carry in the browser's history state, beside what the page stack keeps there. */
export const tabDepthKey = '__mandoraTabDepth';
export const tabShellKey = '__mandoraShell';

type HistoryState = Record<string, unknown>;

let shells = 0;

/**
 * Keeps the browser's history in step with the shell's tab history. The shell's own entry becomes
 * the exit step (depth 0) and each step of the tab history has an entry above it (depth 1, 2, …) at
 * the address of what it shows. The browser's Back walks one tab back, as the phone's back key does;
 * Forward shows again the tab that Back left; Back onto the exit step follows the shell's rule at its
 * first tab: the "Tap again to exit." toast (the browser steps forward again), and within the toast's
 * time the app is left, over any entries of the app before the shell (the sign-in pages among them).
 * `listen` hears the browser's steps before the navigator. Answers the function that stops it.
 */
export function attachTabHistory(
  shell: TabHistoryShell,
  win: Window = window,
  listen: (handler: StepHandler) => () => void = listenBeforeNavigator,
): () => void {
  const id = `${Date.now().toString(36)}-${(shells += 1)}`;
  const history = win.history;
  // How many steps of the shell's tab history have an entry of their own.
  let pushed = 0;
  let attached = true;
  // While the app is left: how many entries below the exit step it has stepped over so far.
  let leaving: { below: number; timer: ReturnType<typeof setTimeout> } | undefined;
  // After a stay in the browser's page cache: the steps forward back to the first tab.
  let stepsBackIn = 0;
  // A step of our own between two tabs is on its way: its landing is ours alone, not the page stack's.
  let ownStep: ReturnType<typeof setTimeout> | undefined;
  const goOwn = (delta: number) => {
    clearTimeout(ownStep);
    ownStep = setTimeout(() => (ownStep = undefined), historyStepWaitMs);
    history.go(delta);
  };

  const current = (): HistoryState => (history.state as HistoryState | null) ?? {};
  const marked = (depth: number): HistoryState => ({ ...current(), [tabShellKey]: id, [tabDepthKey]: depth });
  const depthOf = (state: unknown): number | undefined => {
    if (typeof state !== 'object' || state === null) return undefined;
    const entry = state as HistoryState;
    const depth = entry[tabDepthKey];
    return entry[tabShellKey] === id && typeof depth === 'number' ? depth : undefined;
  };
  const shownAt = () => win.location.pathname + win.location.search;

  /** The entry on show is the shell's current step: it carries our marks and the shell's address. */
  const settle = () => {
    if (!attached || leaving || !shell.isShown()) return;
    pushed = shell.tabHistory.length;
    history.replaceState(marked(pushed), '', shell.address());
  };
  // Browser steps heard so far: a settle is for the entry on show when it was asked.
  let steps = 0;
  // The page stack may write the entry once the step has landed (its own state only): ours go back after it.
  // A busy page may hear the next step first; that entry is then another one, which its own step settles.
  const settleSoon = () => {
    const asked = steps;
    setTimeout(() => {
      if (steps === asked) settle();
    }, 0);
  };

  // The shell's entry is the exit step; the first tab gets an entry above it.
  history.replaceState(marked(0), '', shell.address());
  const pushSteps = () => {
    const length = shell.tabHistory.length;
    for (let depth = pushed + 1; depth <= length; depth += 1) history.pushState(marked(depth), '', shell.address());
    pushed = Math.max(pushed, length);
  };
  pushSteps();
  // The page stack may still write its first entry state after this (its own state only).
  settleSoon();

  const onChange = () => {
    if (!attached || leaving) return;
    const length = shell.tabHistory.length;
    if (length > pushed) {
      if (shell.isShown() && depthOf(history.state) === undefined) history.replaceState(marked(pushed), '', shownAt());
      pushSteps();
    } else if (length < pushed) {
      // The on-screen back arrow walked back: the browser steps back too, so its Back stays in step.
      goOwn(length - pushed);
      pushed = length;
    } else if (shell.isShown() && depthOf(history.state) === length && shell.address() !== shownAt()) {
      // Same step, other content (the listing's category, its search): the address follows.
      history.replaceState(marked(length), '', shell.address());
    }
  };

  /** Walks the shell to `depth` steps, without the walk moving the browser again. */
  const walkTo = (depth: number, address: string) => {
    while (shell.tabHistory.length > Math.max(depth, 1)) {
      pushed = shell.tabHistory.length - 1;
      shell.onBackPress();
      if (shell.tabHistory.length > pushed) break;
    }
    while (shell.tabHistory.length < depth) {
      const before = shell.tabHistory.length;
      pushed = before + 1;
      shell.openAddress(address);
      if (shell.tabHistory.length === before) break;
    }
    pushed = shell.tabHistory.length;
  };

  /** One step further back while leaving; `below`: how far below the exit step the browser is now. */
  const stepBack = () => {
    if (leaving) clearTimeout(leaving.timer);
    const below = leaving ? leaving.below + 1 : 0;
    // No step arrives when nothing lies before: the app cannot be left, and the first tab shows again.
    const timer = setTimeout(() => {
      leaving = undefined;
      goOwn(below + 1);
    }, historyStepWaitMs);
    leaving = { below, timer };
    history.go(-1);
  };

  /** A browser step: true when it was between two of the shell's own entries, which the navigator must not see. */
  const onStep = (event: PopStateEvent): boolean => {
    steps += 1;
    if (leaving) {
      // Leaving the app: every entry of it before the shell is stepped over too.
      stepBack();
      return true;
    }
    const depth = depthOf(event.state);
    if (depth === undefined) return false;
    const length = shell.tabHistory.length;
    if (ownStep !== undefined && depth === length) {
      clearTimeout(ownStep);
      ownStep = undefined;
      settleSoon();
      return true;
    }
    if (depth === length) {
      // The page stack's own step back to the shell (a page above it closed).
      settleSoon();
      return false;
    }
    // Only the pages above the shell are the page stack's to close; the tabs are ours.
    const taken = shell.isShown();
    walkTo(depth, shownAt());
    if (depth > 0) settleSoon();
    else if (shell.onWillPop()) stepBack();
    else goOwn(1);
    return taken;
  };

  const onPageHide = () => {
    if (!leaving) return;
    clearTimeout(leaving.timer);
    stepsBackIn = leaving.below + 1;
    leaving = undefined;
  };
  const onPageShow = (event: PageTransitionEvent) => {
    const steps = stepsBackIn;
    stepsBackIn = 0;
    if (event.persisted && steps > 0) history.go(steps);
  };

  const unsubscribe = shell.subscribe(onChange);
  // Before the page stack's own listener, which would otherwise take a step between two tabs for a page change.
  const stopListening = listen(onStep);
  win.addEventListener('pagehide', onPageHide);
  win.addEventListener('pageshow', onPageShow);
  return () => {
    attached = false;
    clearTimeout(ownStep);
    if (leaving) clearTimeout(leaving.timer);
    leaving = undefined;
    unsubscribe();
    stopListening();
    win.removeEventListener('pagehide', onPageHide);
    win.removeEventListener('pageshow', onPageShow);
  };
}
