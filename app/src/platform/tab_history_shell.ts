/** What the browser's history needs of the Home shell. */
export interface TabHistoryShell {
  readonly tabHistory: readonly number[];
  subscribe(listener: () => void): () => void;
  /** Walks one step back through the tabs, as the on-screen back arrow does. */
  onBackPress(): void;
  /** The back key at the first tab (the exit toast, then leave): true when the app is to be left. */
  onWillPop(): boolean;
  /** The address (path and query) of what the shell shows. */
  address(): string;
  /** Shows what a tab's address names as the next step of the tab history (the browser's Forward). */
  openAddress(address: string): void;
  /** The shell is the page on show: no page lies above it. */
  isShown(): boolean;
}
