import type { TabHistoryShell } from './tab_history_shell';

export type { TabHistoryShell } from './tab_history_shell';

/** Phones walk the tab history with their back key; there is no browser history to keep in step. */
export function attachTabHistory(_shell: TabHistoryShell): () => void {
  return () => undefined;
}
