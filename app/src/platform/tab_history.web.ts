import type { TabHistoryShell } from './tab_history_shell';

export type { TabHistoryShell } from './tab_history_shell';

/** The key our entries carry in the browser's history state, beside what the page stack keeps there. */
export const tabDepthKey = '__mandoraTabDepth';

type HistoryState = Record<string, unknown> | null;

function depthOf(state: unknown): number | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const depth = (state as Record<string, unknown>)[tabDepthKey];
  return typeof depth === 'number' ? depth : undefined;
}

/**
 * Keeps the browser's history in step with the shell's tab history: each tab switch that extends
 * it adds a history entry at the same address, and the browser's Back over such an entry walks one
 * tab back, as the phone's back key does. Answers the function that stops it.
 */
export function attachTabHistory(shell: TabHistoryShell, win: Window = window): () => void {
  // How many of the shell's history entries have a browser entry of their own.
  let pushed = shell.tabHistory.length;
  // The entry the shell was shown on: Back to it (or further) pops tabs.
  const base = depthOf(win.history.state) ?? 1;

  const onChange = () => {
    const length = shell.tabHistory.length;
    if (length > pushed) {
      for (let depth = pushed + 1; depth <= length; depth += 1) {
        const state: HistoryState = { ...((win.history.state as HistoryState) ?? {}), [tabDepthKey]: base + depth - 1 };
        win.history.pushState(state, '', win.location.href);
      }
    } else if (length < pushed) {
      // The on-screen back arrow walked back: the browser steps back too, so its Back stays in step.
      win.history.go(length - pushed);
    }
    pushed = length;
  };

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state) ?? base;
    // Back over our entries: one tab back per entry left behind.
    while (shell.tabHistory.length > 1 && base + shell.tabHistory.length - 1 > depth) {
      pushed = shell.tabHistory.length - 1;
      shell.onBackPress();
    }
    pushed = shell.tabHistory.length;
  };

  const unsubscribe = shell.subscribe(onChange);
  win.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
