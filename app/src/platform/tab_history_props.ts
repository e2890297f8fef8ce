/**
 * What the Home shell hands its tab history:
 * - `tab`: the index of the tab on show (0 dashboard … 5 sub-category browser);
 * - `onBrowserTab(tab)`: Back, Forward or the opened address asks for another tab; the shell switches
 *   as if the user had gone back to it and answers the tab it shows now (its own, when it refuses one,
 *   as for a guest).
 */
export interface TabHistoryProps {
  tab: number;
  onBrowserTab(tab: number): number;
}
