// On Android and iOS the Home shell's own back key walks back through its tabs; there is no
// browser history to keep in step.
import type { TabHistoryProps } from './tab_history_props';

export type { TabHistoryProps } from './tab_history_props';

export function TabHistory(_props: TabHistoryProps): null {
  return null;
}
